import type { ComponentType } from 'react';
import {
  appDirectoryRoute,
  busServicesRoute,
  editDashboardRoute,
  eventDetailRoute,
  eventsRoute,
  guardedTestPageRoute,
  jovMapRoute,
  oneMapRouteValuesRoute,
  settingsPanelRoute,
  testPageRoute,
  webviewRoute,
} from './route_names';
import type { RouteScreenProps } from './route_table';

type Page = ComponentType<RouteScreenProps>;
type PageCode = () => Promise<Page>;

// The screens that are in the app, each fetched when its route first opens. They are kept apart
// from the route table, which the links and the screens themselves read: the table never loads a
// screen, so no screen's imports lead back to it.
const oneMapRoutePage: PageCode = () => import('@features/one_map/flutter_map_route').then((module) => module.OneMapRouteWidget);

// The test build's own page; in the app, it stands in for the screens not yet built.
const routeInfoPage: PageCode = () => import('./route_info_page').then((module) => module.RouteInfoPage);

const pages: Readonly<Record<string, PageCode>> = {
  '/settings': () => import('@features/vardle/tab_vardle_settings').then((module) => module.VardleSettingsTabWidget),
  '/inboxscreen': () => import('@features/inbox/screen_inbox').then((module) => module.InboxRoute),
  [webviewRoute]: () => import('@core/ui/screen_webview').then((module) => module.WebviewRoute),
  [settingsPanelRoute]: () => import('@features/vardle/tab_vardle_settings_panel').then((module) => module.VardleSettingsPanelWidget),
  [editDashboardRoute]: () => import('@features/vardle/vardle_edit_dashboard').then((module) => module.EditDashBoardRoute),
  [appDirectoryRoute]: () => import('@features/jovapp/widget_jovapp_page').then((module) => module.JovAppListPage),
  '/onemap_pin': () => import('@features/one_map/flutter_map_pin').then((module) => module.OneMapPinWidget),
  '/onemap_route': oneMapRoutePage,
  [busServicesRoute]: () => import('@features/jovbus/Screen/view500MeterBusStop').then((module) => module.ViewNearestBusStop),
  [oneMapRouteValuesRoute]: oneMapRoutePage,
  [jovMapRoute]: () => import('@features/jovmap/screen_jovmap').then((module) => module.JovMapScreenWidget),
  '/jovsafe': () => import('@core/placeholders/jovsafe_placeholder').then((module) => module.JovsafePlaceholder),
  [eventsRoute]: () => import('@features/event/screen_event_list').then((module) => module.EventScreenWidget),
  [eventDetailRoute]: () => import('@features/event/screen_event_detail').then((module) => module.GridDetailsRoute),
  '/calendar_add_event': () => import('@features/calendar/widgets/add_event_popup').then((module) => module.AddEventRoute),
  ...(import.meta.env.VITE_TEST_HOOKS === 'true' ? { [testPageRoute]: routeInfoPage, [guardedTestPageRoute]: routeInfoPage } : {}),
};

const fetched = new Map<string, Page>();

/** Fetches the code of a route's page: its screen, or the route's own information while that screen is not in the app. */
export async function loadPageOf(name: string): Promise<Page> {
  const code = (Object.hasOwn(pages, name) ? pages[name] : undefined) ?? routeInfoPage;
  const page = await code();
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
