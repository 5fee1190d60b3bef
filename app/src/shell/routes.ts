import type { Component } from 'vue';

// The routes the shell navigates by: the app hands its table over once, before the launch.

export type PageLoader = () => Promise<{ default: Component }>;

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

const installed: Route[] = [];

/** Sets the routes that navigation finds pages by. */
export function installRoutes(routes: readonly Route[]): void {
  installed.splice(0, installed.length, ...routes);
}

/** The route of a path with or without its leading slash or query. */
export function findRoute(path: string): Route | undefined {
  const clean = '/' + path.replace(/^\/+/, '').split('?')[0];
  return installed.find((r) => r.path === clean);
}
