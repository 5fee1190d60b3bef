import { appConfig } from './app';
import { pageTable, type PageEntry, type PageLoader } from './pages';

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
  /** Loads the route's page component. */
  load: PageLoader;
}

/** Loads the table: fills `meta.route` and the configuration's page list, prefixes each path with "/". */
export function loadRoutes(source: PageEntry[], pages: string[]): Route[] {
  return source.map((r) => {
    pages.push(r.path);
    return { path: '/' + r.path, meta: { ...r.meta, route: r.path }, load: r.load };
  });
}

export const routes: Route[] = loadRoutes(pageTable, appConfig.pages);

/** The route of a path with or without its leading slash or query. */
export function findRoute(path: string): Route | undefined {
  const clean = '/' + path.replace(/^\/+/, '').split('?')[0];
  return routes.find((r) => r.path === clean);
}
