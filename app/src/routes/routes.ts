import { appConfig } from '@/shell/appConfig';
import type { Route } from '@/shell/routes';
import { pageTable, type PageEntry } from './pages';

/** Loads the table: fills `meta.route` and the configuration's page list, prefixes each path with "/". */
export function loadRoutes(source: PageEntry[], pages: string[]): Route[] {
  return source.map((r) => {
    pages.push(r.path);
    return { path: '/' + r.path, meta: { ...r.meta, route: r.path }, load: r.load };
  });
}

export const routes: Route[] = loadRoutes(pageTable, appConfig.pages);
