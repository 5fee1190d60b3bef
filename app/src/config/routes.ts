import { appConfig } from './app';

export interface RouteMeta {
  isEntry?: boolean;
  isQuit?: boolean;
  disableScroll?: boolean;
  enablePullDownRefresh?: boolean;
  bounce?: 'none';
  navigationBar: { titleText: string; style?: 'custom'; type: 'default' };
  /** The path without the leading slash, filled at load. */
  route?: string;
}

export interface Route {
  path: string;
  meta: RouteMeta;
}

const bar = (titleText: string) => ({ titleText, style: 'custom' as const, type: 'default' as const });

/** The route table in its order; the entry page names no bar style and takes the global one. */
const table: Route[] = [
  { path: 'pages/empty/empty', meta: { isEntry: true, isQuit: true, navigationBar: { titleText: '澄曜', type: 'default' } } },
  { path: 'packageA/index/index', meta: { navigationBar: bar('澄曜') } },
  { path: 'packageB/contract/contract', meta: { navigationBar: bar('用户协议') } },
  { path: 'packageB/contract/contracthtml', meta: { navigationBar: bar('服务协议与隐私政策') } },
  { path: 'packageB/history/baziHistory', meta: { disableScroll: true, enablePullDownRefresh: true, navigationBar: bar('记录列表') } },
  { path: 'packageB/login/login', meta: { disableScroll: true, navigationBar: bar('用户登录') } },
  { path: 'packageB/user/user', meta: { disableScroll: true, navigationBar: bar('我的') } },
  { path: 'packageB/user/details', meta: { disableScroll: true, navigationBar: bar('用户详情') } },
  {
    path: 'packageB/user/records',
    meta: { disableScroll: true, enablePullDownRefresh: false, bounce: 'none', navigationBar: bar('消费记录') },
  },
  { path: 'packageB/pay/menu', meta: { disableScroll: true, navigationBar: bar('支付菜单') } },
  { path: 'packageB/pay/recharge-agreement', meta: { disableScroll: true, navigationBar: bar('充值协议') } },
  { path: 'packageB/chat/aiHistory', meta: { disableScroll: true, navigationBar: bar('AI提问历史记录') } },
  { path: 'packageB/user/deregister', meta: { navigationBar: bar('注销账号') } },
  { path: 'packageB/user/customer', meta: { navigationBar: bar('专属客服') } },
  { path: 'packageB/user/updatePhone', meta: { disableScroll: true, navigationBar: bar('换绑手机号') } },
  { path: 'packageB/user/ai', meta: { disableScroll: true, navigationBar: bar('智能客服') } },
  { path: 'packageB/user/userReport', meta: { disableScroll: true, navigationBar: bar('用户举报') } },
  { path: 'packageB/user/userFeedback', meta: { disableScroll: true, navigationBar: bar('用户反馈') } },
  { path: 'packageB/user/order', meta: { disableScroll: true, navigationBar: bar('充值记录') } },
];

/** Loads the table: fills `meta.route` and the configuration's page list, prefixes each path with "/". */
export function loadRoutes(source: Route[], pages: string[]): Route[] {
  return source.map((r) => {
    pages.push(r.path);
    return { path: '/' + r.path, meta: { ...r.meta, route: r.path } };
  });
}

// The browser-test build adds one page that mounts the form host, card host or chat panel by slot key,
// so screens that nothing on the main screen opens can be driven; production builds drop it.
if (import.meta.env.MODE === 'e2e') {
  table.push({ path: 'dev/test-host', meta: { disableScroll: true, navigationBar: bar('测试宿主') } });
}

export const routes: Route[] = loadRoutes(table, appConfig.pages);

/** The route of a path with or without its leading slash or query. */
export function findRoute(path: string): Route | undefined {
  const clean = '/' + path.replace(/^\/+/, '').split('?')[0];
  return routes.find((r) => r.path === clean);
}
