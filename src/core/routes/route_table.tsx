import { getJovDomain } from '@core/storage/storage_secure';
import type { ArgumentKind, RouteArguments, ScreenValues } from './route_arguments';
import {
  appDirectoryRoute,
  busServicesRoute,
  campusCardRoute,
  crowdDetailsRoute,
  wifiReportFormRoute,
  editDashboardRoute,
  jovMapRoute,
  eventDetailRoute,
  feedbackTextFieldRoute,
  nameCardEditRoute,
  nameCardQrRoute,
  guardedTestPageRoute,
  jovsafeContactsRoute,
  nextClassSettingsRoute,
  oneMapRouteValuesRoute,
  qrResponseRoute,
  rateAppRoute,
  scanBeaconRoute,
  selfTestDisplayPictureRoute,
  selfTestTakePictureRoute,
  settingsPanelRoute,
  testPageRoute,
  webviewRoute,
} from './route_names';

/** What a route's page is given; it reads its route arguments with `useRouteArguments()`. */
export interface RouteScreenProps {
  screen: string;
  values: ScreenValues;
}

export interface RouteEntry {
  /** The screen the route opens (the placeholder's title until that screen is in the app). */
  screen: string;
  accepts: ArgumentKind;
  /** What the screen is built with, worked out each time the route is pushed. */
  values?: (args: RouteArguments | undefined) => ScreenValues | Promise<ScreenValues>;
  /** Opens only once the member has passed the biometric-or-passcode gate. */
  guarded?: true;
}

/** A route whose screen takes an optional map of texts and is built with fixed values. */
function screenRoute(screen: string, values: ScreenValues = {}, extra: Partial<RouteEntry> = {}): RouteEntry {
  return { screen, accepts: 'optional-map', values: () => values, ...extra };
}

function chatRoute(code: string, title: string): RouteEntry {
  return screenRoute('ChatScreenWidget', { code, title });
}

/** A resource page from the route generator; the ones with a resource id take it as a text. */
function resourceRoute(deployType: 'LIVE' | 'STG', withId: boolean): RouteEntry {
  return {
    screen: 'RCMSResourceWidget',
    accepts: withId ? 'text' : 'optional-map',
    values: (args) => ({ resourceId: withId && typeof args === 'string' ? args : null, deployType }),
  };
}

async function currentDomain(): Promise<string> {
  return (await getJovDomain().catch(() => null)) ?? '';
}

/** The test build's own page, open and behind the gate; other builds have neither. */
const testRoutes: Readonly<Record<string, RouteEntry>> =
  import.meta.env.VITE_TEST_HOOKS === 'true'
    ? { [testPageRoute]: screenRoute('TestPage'), [guardedTestPageRoute]: screenRoute('GuardedTestPage', {}, { guarded: true }) }
    : {};

/** The named routes: any part of the app, and in-app links, open a screen by one of these names. */
export const namedRoutes: Readonly<Record<string, RouteEntry>> = {
  '/chat-screen-vzk': chatRoute('VZK', 'Mirvo (VZK)'),
  '/chat-screen-it': chatRoute('IT', 'TORVI (JOV IT)'),
  '/chat-screen-wpm': chatRoute('WPM', 'Office of Human Resources'),
  '/chat-screen-ybn': chatRoute('YBN', 'Office of Housing Services'),
  '/chat-screen-zuv': chatRoute('ZUV', 'Student Service Centre'),
  '/crowd_insight': screenRoute('CrowdScreenWidget'),
  '/events': screenRoute('EventScreenWidget'),
  '/examresult': screenRoute('ExamResultScreenWidget', {}, { guarded: true }),
  '/feedback': screenRoute('FeedbackScreenWidget'),
  '/htd': screenRoute('HomeScreenWidget'),
  '/inboxscreen': screenRoute('InboxScreen', { messageId: null, isHomeTab: false }),
  // The domain of the member signed in now, not of the one signed in when the app started.
  '/jovsafe': screenRoute('JovsafeScreenWidget', {}, { values: async () => ({ userType: await currentDomain(), firstTab: 0 }) }),
  '/jovsafe_fet': screenRoute('SelfTestScreenWidget'),
  '/jovsafe/pass': screenRoute('SafeZoneTabWidget'),
  '/rir_card': screenRoute('RIRCardScreen', {}, { guarded: true }),
  [rateAppRoute]: screenRoute('RateAppHandler'),
  '/rcms_external': screenRoute('RCMSResourceWidget', { resourceId: null, deployType: 'LIVE' }),
  '/rcms_static': screenRoute('RCMSStaticWidget'),
  '/rcms_staging_external': screenRoute('RCMSResourceWidget', { resourceId: null, deployType: 'STG' }),
  '/settings': { screen: 'VardleSettingsTabWidget', accepts: 'optional-map' },
  '/wifi_reporting': screenRoute('WifiReportingScreen'),
  '/onemap_pin': screenRoute('OneMapPinWidget'),
  '/onemap_route': screenRoute('OneMapRouteWidget'),
  ...testRoutes,
};

/** Routes made on demand for names the named table lacks; their pages are not reported as screen views. */
export const generatedRoutes: Readonly<Record<string, RouteEntry>> = {
  '/rcms': resourceRoute('LIVE', false),
  '/rcmsresource': resourceRoute('LIVE', true),
  '/rcms_staging': resourceRoute('STG', false),
  '/rcmsstgresource': resourceRoute('STG', true),
  '/calendar_add_event': {
    screen: 'AddEventPopup',
    accepts: 'map',
    values: () => ({ isFromCalendarTab: false }),
  },
};

/** Pages the app's own code opens; no in-app link reaches them. */
export const internalRoutes: Readonly<Record<string, RouteEntry>> = {
  [webviewRoute]: { screen: 'WebviewScreenWidget', accepts: 'text' },
  [settingsPanelRoute]: { screen: 'VardleSettingsPanelWidget', accepts: 'optional-map' },
  [editDashboardRoute]: { screen: 'EditDashBoardPage', accepts: 'optional-map' },
  [appDirectoryRoute]: screenRoute('JovAppListPage'),
  [campusCardRoute]: screenRoute('JovCardScreenWidget', {}, { guarded: true }),
  [scanBeaconRoute]: screenRoute('ScanBeaconScreenWidget'),
  [nextClassSettingsRoute]: screenRoute('NextClassSettingsScreenWidget'),
  [busServicesRoute]: screenRoute('ViewNearestBusStop'),
  [oneMapRouteValuesRoute]: { screen: 'OneMapRouteWidget', accepts: 'text' },
  [jovMapRoute]: screenRoute('JovMapScreenWidget'),
  [eventDetailRoute]: { screen: 'GridDetails', accepts: 'text' },
  [crowdDetailsRoute]: { screen: 'CrowdDetailsScreenWidget', accepts: 'text' },
  [selfTestTakePictureRoute]: { screen: 'SelfTestTakePictureScreenWidget', accepts: 'map' },
  [selfTestDisplayPictureRoute]: screenRoute('DisplayPictureScreen'),
  [wifiReportFormRoute]: { screen: 'WifiReportForm', accepts: 'text' },
  // A verdict that staff look at: no link's arguments may draw it.
  [qrResponseRoute]: screenRoute('QrResponseEligibilityScreen'),
  [feedbackTextFieldRoute]: { screen: 'FeedbackTextFieldScreenWidget', accepts: 'map' },
  [jovsafeContactsRoute]: screenRoute(
    'JovsafeScreenWidget',
    {},
    { values: async () => ({ userType: await currentDomain(), firstTab: 3 }) },
  ),
  [nameCardQrRoute]: { screen: 'QRCodeScreen', accepts: 'text' },
  [nameCardEditRoute]: { screen: 'EditNameCardScreen', accepts: 'text' },
};

const tables = [namedRoutes, generatedRoutes, internalRoutes];

/** Every route the navigator can open, for the router's outlet. */
export const allRoutes: ReadonlyArray<readonly [string, RouteEntry]> = tables.flatMap((table) => Object.entries(table));

const own = (table: Readonly<Record<string, RouteEntry>>, name: string): RouteEntry | null =>
  Object.hasOwn(table, name) ? (table[name] ?? null) : null;

export function findRoute(name: string): RouteEntry | null {
  for (const table of tables) {
    const entry = own(table, name);
    if (entry) return entry;
  }
  return null;
}

/** Whether an in-app link may open this name: the named table and the route generator only. */
export function isLinkableRoute(name: string): boolean {
  return own(namedRoutes, name) !== null || own(generatedRoutes, name) !== null;
}

export function isNamedRoute(name: string): boolean {
  return own(namedRoutes, name) !== null;
}
