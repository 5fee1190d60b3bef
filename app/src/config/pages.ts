/*
 * Maps each route path, written without a leading slash, to a function that dynamically imports
 * its page component. Nothing is fetched until a loader is called, and the end-to-end build mode
 * adds one more route after the table is built.
 */
import type { Component } from 'vue';

/**
 * Resolves to the module object, so the component is found under `default`. Import paths stay
 * literal because Vite needs that to give each page its own chunk.
 */
type Loader = () => Promise<{ default: Component }>;

/** The component of each route, loaded when the route is first opened. */
export const pageLoaders: Record<string, Loader> = {
  'pages/empty/empty': () => import('../pages/empty/empty.vue'),
  'packageA/index/index': () => import('../packageA/index/index.vue'),
  'packageB/contract/contract': () => import('../packageB/contract/contract.vue'),
  'packageB/contract/contracthtml': () => import('../packageB/contract/contracthtml.vue'),
  'packageB/history/baziHistory': () => import('../packageB/history/baziHistory.vue'),
  'packageB/login/login': () => import('../packageB/login/login.vue'),
  'packageB/user/user': () => import('../packageB/user/user.vue'),
  'packageB/user/details': () => import('../packageB/user/details.vue'),
  'packageB/user/records': () => import('../packageB/user/records.vue'),
  'packageB/pay/menu': () => import('../packageB/pay/menu.vue'),
  'packageB/pay/recharge-agreement': () => import('../packageB/pay/recharge-agreement.vue'),
  'packageB/chat/aiHistory': () => import('../packageB/chat/aiHistory.vue'),
  'packageB/user/deregister': () => import('../packageB/user/deregister.vue'),
  'packageB/user/customer': () => import('../packageB/user/customer.vue'),
  'packageB/user/updatePhone': () => import('../packageB/user/updatePhone.vue'),
  'packageB/user/ai': () => import('../packageB/user/ai.vue'),
  'packageB/user/userReport': () => import('../packageB/user/userReport.vue'),
  'packageB/user/userFeedback': () => import('../packageB/user/userFeedback.vue'),
  'packageB/user/order': () => import('../packageB/user/order.vue'),
};

// Vite substitutes MODE at build time, so in other modes the condition is constantly false and the
// test page can be dropped from the bundle.
if (import.meta.env.MODE === 'e2e') pageLoaders['dev/test-host'] = () => import('../dev/TestHost.vue');
