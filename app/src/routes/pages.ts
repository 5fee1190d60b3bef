import type { PageLoader, RouteMeta } from '@/shell/routes';

/** One page: its route's path, the route's meta and the page component, loaded when the route is first opened. */
export interface PageEntry {
  path: string;
  meta: RouteMeta;
  load: PageLoader;
}

const bar = (titleText: string) => ({ titleText, style: 'custom' as const, type: 'default' as const });

/** The pages in route order; the entry page names no bar style and takes the global one. */
export const pageTable: PageEntry[] = [
  {
    path: 'pages/empty/empty',
    meta: { isEntry: true, isQuit: true, navigationBar: { titleText: '澄曜', type: 'default' } },
    load: () => import('../pages/empty/empty.vue'),
  },
  { path: 'packageA/index/index', meta: { navigationBar: bar('澄曜') }, load: () => import('../packageA/index/index.vue') },
  { path: 'packageB/contract/contract', meta: { navigationBar: bar('用户协议') }, load: () => import('../packageB/contract/contract.vue') },
  {
    path: 'packageB/contract/contracthtml',
    meta: { navigationBar: bar('服务协议与隐私政策') },
    load: () => import('../packageB/contract/contracthtml.vue'),
  },
  {
    path: 'packageB/history/baziHistory',
    meta: { disableScroll: true, enablePullDownRefresh: true, navigationBar: bar('记录列表') },
    load: () => import('../packageB/history/baziHistory.vue'),
  },
  { path: 'packageB/login/login', meta: { disableScroll: true, navigationBar: bar('用户登录') }, load: () => import('../packageB/login/login.vue') },
  { path: 'packageB/user/user', meta: { disableScroll: true, navigationBar: bar('我的') }, load: () => import('../packageB/user/user.vue') },
  { path: 'packageB/user/details', meta: { disableScroll: true, navigationBar: bar('用户详情') }, load: () => import('../packageB/user/details.vue') },
  {
    path: 'packageB/user/records',
    meta: { disableScroll: true, enablePullDownRefresh: false, bounce: 'none', navigationBar: bar('消费记录') },
    load: () => import('../packageB/user/records.vue'),
  },
  { path: 'packageB/pay/menu', meta: { disableScroll: true, navigationBar: bar('支付菜单') }, load: () => import('../packageB/pay/menu.vue') },
  {
    path: 'packageB/pay/recharge-agreement',
    meta: { disableScroll: true, navigationBar: bar('充值协议') },
    load: () => import('../packageB/pay/recharge-agreement.vue'),
  },
  {
    path: 'packageB/chat/aiHistory',
    meta: { disableScroll: true, navigationBar: bar('AI提问历史记录') },
    load: () => import('../packageB/chat/aiHistory.vue'),
  },
  { path: 'packageB/user/deregister', meta: { navigationBar: bar('注销账号') }, load: () => import('../packageB/user/deregister.vue') },
  { path: 'packageB/user/customer', meta: { navigationBar: bar('专属客服') }, load: () => import('../packageB/user/customer.vue') },
  {
    path: 'packageB/user/updatePhone',
    meta: { disableScroll: true, navigationBar: bar('换绑手机号') },
    load: () => import('../packageB/user/updatePhone.vue'),
  },
  { path: 'packageB/user/ai', meta: { disableScroll: true, navigationBar: bar('智能客服') }, load: () => import('../packageB/user/ai.vue') },
  {
    path: 'packageB/user/userReport',
    meta: { disableScroll: true, navigationBar: bar('用户举报') },
    load: () => import('../packageB/user/userReport.vue'),
  },
  {
    path: 'packageB/user/userFeedback',
    meta: { disableScroll: true, navigationBar: bar('用户反馈') },
    load: () => import('../packageB/user/userFeedback.vue'),
  },
  { path: 'packageB/user/order', meta: { disableScroll: true, navigationBar: bar('充值记录') }, load: () => import('../packageB/user/order.vue') },
];

// The browser-test build adds one page that mounts the form host, card host or chat panel by slot key,
// so screens that nothing on the main screen opens can be driven; production builds drop it.
if (import.meta.env.MODE === 'e2e') {
  pageTable.push({ path: 'dev/test-host', meta: { disableScroll: true, navigationBar: bar('测试宿主') }, load: () => import('../dev/TestHost.vue') });
}
