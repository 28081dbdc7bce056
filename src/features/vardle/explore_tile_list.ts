import { Analytics } from '@core/app/analytics';
import { diagnostics } from '@core/app/diagnostics';
import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { whenAppNavigator } from '@core/routes/navigation';
import { appDirectoryRoute, scanBeaconRoute } from '@core/routes/route_names';
import { launchApp, type JovApp } from '@features/jovapp';

export type TileKind = 'fix' | 'fav' | 'moreless';

/** One tile of the Explore grid. */
export interface NewAppData {
  onTap: () => void;
  icon: string;
  label: string;
  kind: TileKind;
}

/** A fixed feature tile, by the condition that shows it. */
export interface FixedTile {
  label: string;
  icon: string;
  shownFor: 'students' | 'members' | 'allow-list';
  /** The route it opens. */
  route: string;
  event: string | null;
}

export const fixedTiles: readonly FixedTile[] = [
  {
    label: 'Exam Results',
    icon: 'images/vardle/vardle_home_exam_results.svg',
    shownFor: 'students',
    route: '/examresult',
    event: 'click_examrelease_button',
  },
  {
    label: 'Health Declaration',
    icon: 'images/vardle/vardle_home_temperature.svg',
    shownFor: 'members',
    route: '/htd',
    event: 'click_htd_button',
  },
  {
    label: 'JOVsafe',
    icon: 'images/vardle/vardle_home_jovsafe.svg',
    shownFor: 'members',
    route: '/jovsafe',
    event: 'click_jovsafe_button',
  },
  {
    label: 'Crowd Insight',
    icon: 'images/vardle/vardle_home_crowd_insight.svg',
    shownFor: 'members',
    route: '/crowd_insight',
    event: 'click_crowd_insight_button',
  },
  {
    label: 'Fast and Easy Tests',
    icon: 'images/vardle/vardle_home_self_test.svg',
    shownFor: 'members',
    route: '/jovsafe_fet',
    event: 'click_self_test_button',
  },
  {
    label: 'JOV Wi-Fi Checker',
    icon: 'images/wifi_report_icon.svg',
    shownFor: 'members',
    route: '/wifi_reporting',
    event: 'click_network_connectivity',
  },
  { label: 'Events', icon: 'images/vardle/vardle_home_event.svg', shownFor: 'members', route: '/events', event: 'home_explore_events' },
  {
    label: 'Safety & Crowd Control',
    icon: 'images/vardle/vardle_home_crowd_control.svg',
    shownFor: 'allow-list',
    route: scanBeaconRoute,
    event: null,
  },
];

/** The fixed tiles a member of this user type gets, in their order. */
export function fixedTilesFor(domain: string, environment: Environment, onAllowList: boolean): FixedTile[] {
  const dev = environment === Environment.DEV;
  const student = domain === 'JOVSTU' || dev;
  const member = ['JOVSTU', 'JOVSTF', 'JOVEXT'].includes(domain) || dev;
  return fixedTiles.filter((tile) => (tile.shownFor === 'students' ? student : tile.shownFor === 'members' ? member : onAllowList));
}

/**
 * Puts the More tiles in: every page of eight ends with one after seven tiles, and so does the
 * last page.
 */
export function withMoreTiles<T>(tiles: readonly T[], more: () => T): T[] {
  const result = [...tiles];
  const n = tiles.length;
  if (n < 7) return [...result, more()];
  const fullPages = Math.floor(n / 7);
  for (let page = 1; page <= fullPages; page++) result.splice(8 * page - 1, 0, more());
  if (n % 7 !== 0) result.push(more());
  return result;
}

/**
 * Opens a route's page, once the shell is there (a tile is drawn before it); resolves when the page
 * has closed, or at once when it could not open.
 */
function pushRoute(route: string): Promise<unknown> {
  return whenAppNavigator()
    .then((navigator) => navigator.pushNamedRoute(route))
    .catch(() => undefined);
}

function send(name: string, parameters: Record<string, string | number> = {}): void {
  void Analytics.sendAnalyticsEvent(name, parameters);
}

/**
 * The tiles of the Explore grid: fixed tiles by user type, the favourite apps, and the More tiles,
 * which open the app directory and call `onDirectoryClosed` when it closes.
 */
export function exploreTiles(
  domain: string,
  onAllowList: boolean,
  favourites: readonly JovApp[] | null,
  onDirectoryClosed: () => void,
): NewAppData[] {
  const fixed = fixedTilesFor(domain, EsbEnvironment.environment, onAllowList).map((tile): NewAppData => ({
    icon: tile.icon,
    label: tile.label,
    kind: 'fix',
    onTap: () => {
      void pushRoute(tile.route);
      if (tile.event) send(tile.event);
    },
  }));
  const favouriteTiles = (favourites ?? []).map((app): NewAppData => ({
    icon: app.iconLink ?? '',
    label: app.name ?? '',
    kind: 'fav',
    onTap: () => {
      void whenAppNavigator().then(() => launchApp(app));
      send('click_discover_app', { app_id: app.appid ?? 0, app_name: app.shortName ?? '' });
    },
  }));
  return withMoreTiles([...fixed, ...favouriteTiles], () => ({
    icon: '',
    label: 'More',
    kind: 'moreless',
    onTap: () => {
      diagnostics('more app clicked');
      void pushRoute(appDirectoryRoute).then(onDirectoryClosed);
      send('click_discover_button');
    },
  }));
}
