import { lazy, type ComponentType } from 'react';
import { webviewRoute } from './route_names';
import { findRoute, type RouteScreenProps } from './route_table';

/** A route's screen, loaded when the route first opens. */
export type RoutePageLoader = () => Promise<ComponentType<RouteScreenProps>>;

// The screens that are in the app, registered by their features (through the app root's wiring)
// and each loaded when its route first opens. They are kept apart from the route table, which the
// links and the screens themselves read: the table never loads a screen, so no screen's imports
// lead back to it.
const pages = new Map<string, ComponentType<RouteScreenProps>>();

/** Puts a feature's screen on a route of the table, in place of the placeholder. */
export function registerRoutePage(name: string, load: RoutePageLoader): void {
  if (!findRoute(name)) throw new Error(`No route is named ${name}.`);
  if (pages.has(name)) throw new Error(`The route ${name} has a screen already.`);
  pages.set(
    name,
    lazy(async () => ({ default: await load() })),
  );
}

// The core's own page.
registerRoutePage(webviewRoute, async () => (await import('../ui/screen_webview')).WebviewRoute);

// Many routes show one today, yet few members open one: each loads with the first that does.
const RoutePlaceholder = lazy(() => import('../placeholders/route_placeholder').then((module) => ({ default: module.RoutePlaceholder })));
const placeholders: Readonly<Record<string, ComponentType<RouteScreenProps>>> = {
  '/jovsafe': lazy(() => import('../placeholders/jovsafe_placeholder').then((module) => ({ default: module.JovsafePlaceholder }))),
};

/** What a route's page shows: its screen, or a placeholder while that screen is not in the app. */
export function pageOf(name: string): ComponentType<RouteScreenProps> {
  return pages.get(name) ?? (Object.hasOwn(placeholders, name) ? placeholders[name] : undefined) ?? RoutePlaceholder;
}
