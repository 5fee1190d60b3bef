/*
 * Checks the loaded route table and the lookup over it. Importing `routes` already fills
 * `appConfig.pages` as a side effect, while `findRoute` needs the table installed first.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '@/shell/appConfig';
import { findRoute, installRoutes } from '@/shell/routes';
import { routes } from './routes';

installRoutes(routes);

describe('route table', () => {
  it('holds the 19 routes in order, loaded with a leading slash and their route filled', () => {
    // The e2e-only test host would make it 20, so this count holds outside that mode.
    expect(routes).toHaveLength(19);
    expect(routes[0]).toMatchObject({ path: '/pages/empty/empty', meta: { isEntry: true, isQuit: true, route: 'pages/empty/empty' } });
    expect(routes[1].path).toBe('/packageA/index/index');
    expect(routes[18].meta).toMatchObject({ route: 'packageB/user/order', navigationBar: { titleText: '充值记录', style: 'custom' } });
    expect(appConfig.pages).toEqual(routes.map((r) => r.meta.route));
    expect(appConfig.pages[0]).toBe(appConfig.entryPagePath);
    // The records page sets the flag to false explicitly, so filtering by truth leaves only the
    // history page.
    expect(routes.filter((r) => r.meta.enablePullDownRefresh).map((r) => r.meta.route)).toEqual(['packageB/history/baziHistory']);
  });

  it('finds routes with or without slash and query', () => {
    expect(findRoute('packageB/login/login?x=1')?.meta.navigationBar.titleText).toBe('用户登录');
    expect(findRoute('/packageB/user/user')?.meta.navigationBar.titleText).toBe('我的');
    expect(findRoute('/packageB/none')).toBeUndefined();
  });
});
