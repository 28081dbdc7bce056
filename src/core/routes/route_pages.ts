import type { ComponentType } from 'react';
import { guardedTestPageRoute, testPageRoute, webviewRoute } from './route_names';
import { findRoute, type RouteScreenProps } from './route_table';

type Page = ComponentType<RouteScreenProps>;

/** Fetches the code of a route's screen. */
export type RoutePageLoader = () => Promise<Page>;

// The screens that are in the app, registered by their features (through the app root's wiring)
// and each fetched when its route first opens. They are kept apart from the route table, which the
// links and the screens themselves read: the table never loads a screen, so no screen's imports
// lead back to it.
const pages = new Map<string, RoutePageLoader>();

/** Puts a feature's screen on a route of the table, in place of the route's own information. */
export function registerRoutePage(name: string, load: RoutePageLoader): void {
  if (!findRoute(name)) throw new Error(`No route is named ${name}.`);
  if (pages.has(name)) throw new Error(`The route ${name} has a screen already.`);
  pages.set(name, load);
}

// The test build's own page; in the app, it stands in for the screens not yet built.
const routeInfoPage: RoutePageLoader = () => import('./route_info_page').then((module) => module.RouteInfoPage);

// The core's own pages.
registerRoutePage(webviewRoute, async () => (await import('@core/ui/screen_webview')).WebviewRoute);
if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  registerRoutePage(testPageRoute, routeInfoPage);
  registerRoutePage(guardedTestPageRoute, routeInfoPage);
}

const fetched = new Map<string, Page>();

/** Fetches the code of a route's page: its screen, or the route's own information while that screen is not in the app. */
export async function loadPageOf(name: string): Promise<Page> {
  const page = await (pages.get(name) ?? routeInfoPage)();
  fetched.set(name, page);
  return page;
}

/** The page of a route once its code is here, else null. */
export function loadedPageOf(name: string): Page | null {
  return fetched.get(name) ?? null;
}

/**
 * Runs `open` once the route's page can draw at once: Ionic's outlet hides the page below when the
 * new one has not drawn within a moment, before telling it that it leaves, so the focus the page
 * below keeps for the return would be lost (and the change would not be animated).
 */
export function whenPageLoaded(name: string, open: () => void): void {
  if (fetched.has(name)) return open();
  // A failed fetch opens the route all the same: its page tries again and shows the fault.
  void loadPageOf(name)
    .catch(() => undefined)
    .then(open);
}
