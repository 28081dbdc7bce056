import { Analytics } from '@core/app/analytics';
import { errorMessageGeneric } from '@core/gateway/constants';
import { minutesSinceTimeStamp } from '@core/gateway/http_response';
import { processEsbResponseCode } from '@core/gateway/http_post';
import { afterFavouritesChange } from './favourites_change_slot';
import type { Guard } from '@core/state/mount_guard';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { addJovAppUserid, fetchJovAppList, removeJovAppUserid } from './http_post_jovapp';
import { JovApp, type JovAppGenericResponse, type JovAppListResponse } from './http_response_jovapp';
import { JovAppSharedPref } from './jovapp_sharedpref';

// The rules of the Explore screen, apart from its drawing: which answer it shows, when it asks the
// gateway again, which cards the Discover grid holds, and what a heart does.

/** A cached directory older than this many minutes is shown and fetched again. */
export const appListCacheMinutes = 60;

export const allCategory = 'All';

/** What decides the Discover cards: every entry, a search text, or one category. */
export type DiscoverFilter = { kind: 'all' } | { kind: 'search'; text: string } | { kind: 'category'; name: string };

export const showAll: DiscoverFilter = { kind: 'all' };

const isFavourite = (app: JovApp) => app.favouriteFlag === 'Y';

/** Favourites first (among themselves as they were), then the others by name in upper case. */
export function compareJovApp(a: JovApp, b: JovApp): number {
  if (isFavourite(a) || isFavourite(b)) return Number(isFavourite(b)) - Number(isFavourite(a));
  const nameA = (a.name ?? '').toUpperCase();
  const nameB = (b.name ?? '').toUpperCase();
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
}

/** The chips: "All", then every category of the entries in character-code order, each once. */
export function categoryChips(apps: readonly JovApp[]): string[] {
  const categories = apps.flatMap((app) => app.categories ?? []).sort();
  return [...new Set([allCategory, ...categories])];
}

/** The entries whose name or, failing that, description holds the text, in any mix of cases. */
function searchResults(apps: readonly JovApp[], text: string): JovApp[] {
  const wanted = text.toUpperCase();
  if (wanted === '') return [...apps];
  return apps.filter((app) => (app.name ?? '').toUpperCase().includes(wanted) || (app.desc ?? '').toUpperCase().includes(wanted));
}

/** The entries of a category, an entry once for each time it lists it. */
function categoryResults(apps: readonly JovApp[], category: string): JovApp[] {
  if (category === allCategory) return [...apps];
  return apps.flatMap((app) => (app.categories ?? []).filter((name) => name === category).map(() => app));
}

/** The Discover cards of the entries under the filter, in their drawing order. */
export function discoverCards(apps: readonly JovApp[], filter: DiscoverFilter): JovApp[] {
  const shown =
    filter.kind === 'search'
      ? searchResults(apps, filter.text)
      : filter.kind === 'category'
        ? categoryResults(apps, filter.name)
        : [...apps];
  return shown.sort(compareJovApp);
}

/** The favourites panel: the marked entries in the answer's order. */
export const favouriteApps = (apps: readonly JovApp[]): JovApp[] => apps.filter(isFavourite);

/** A cached answer is stale once older than the limit, and so is one whose stamp can't be read. */
export function isAppListStale(ts: string | null, now = new Date()): boolean {
  if (ts === null) return true;
  try {
    return minutesSinceTimeStamp(ts, now) > appListCacheMinutes;
  } catch {
    return true;
  }
}

/** The screen as the loading sequence sees it. */
export interface AppListView extends Pick<Guard, 'alive'> {
  /** The entries of an answer to show: the cached one, or one the gateway accepted. */
  show(apps: readonly JovApp[]): void;
  /** Nothing is on screen and the fetch failed: the text to show instead. */
  fail(text: string): void;
  setLoading(loading: boolean): void;
}

const appCache = () => new JovAppSharedPref();

/** An answer without a list of entries says nothing of the directory: it is neither shown nor kept. */
const entriesOf = (answer: JovAppListResponse | null): readonly JovApp[] | null => answer?.data ?? null;

/**
 * Asks the gateway for the directory. An accepted answer is shown and cached; a refused one has
 * been answered by the result-code dialog; either failure, and an accepted answer without a list,
 * is shown only while nothing else is.
 */
export async function fetchAppListInto(view: AppListView, shown: () => boolean): Promise<void> {
  if (!view.alive()) return;
  view.setLoading(true);
  try {
    const answer = await fetchJovAppList();
    if (!view.alive()) return;
    if (processEsbResponseCode(answer)) {
      const apps = entriesOf(answer);
      if (apps === null) {
        if (!shown()) view.fail(errorMessageGeneric);
        return;
      }
      view.show(apps);
      if (answer.rawBody !== null)
        void appCache()
          .setJovAppList(answer.rawBody)
          .catch(() => undefined);
    } else if (!shown()) {
      view.fail(answer.msg ?? errorMessageGeneric);
    }
  } catch (error) {
    if (view.alive() && !shown()) view.fail(error instanceof Error ? error.message : errorMessageGeneric);
  } finally {
    if (view.alive()) view.setLoading(false);
  }
}

/** The screen's start: the cached directory at once, fetched again when there is none or it is stale. */
export async function eitherLoadOrFetchJovAppList(view: AppListView, now = new Date()): Promise<void> {
  const cached = await appCache().readJovAppListResponse();
  if (!view.alive()) return;
  const apps = entriesOf(cached);
  if (apps !== null) view.show(apps);
  if (apps === null || isAppListStale(cached?.ts ?? null, now)) await fetchAppListInto(view, () => apps !== null);
}

const usageParameters = (app: JovApp) => ({ app_id: app.appid ?? 0, app_name: app.shortName ?? '' });

export function sendAppEvent(name: 'click_discover_app' | 'click_fav' | 'click_unfav', app: JovApp): void {
  void Analytics.sendAnalyticsEvent(name, usageParameters(app));
}

/** Result codes whose handling by the one decision is all the member needs to see (or, for "10001", nothing). */
const codesHandledAlone = new Set(['10001', '10007', '10008', '10009']);

/** Shows why a favourite update was refused: the result code's own dialog, or the generic text when it has no words. */
function reportRefusedUpdate(answer: JovAppGenericResponse): void {
  processEsbResponseCode(answer.toBaseResponse());
  if (!answer.msg && !codesHandledAlone.has(answer.code ?? '')) void showAlertDialog(errorMessageGeneric);
}

/**
 * Marks or unmarks an entry at the gateway and gives the entry as it is now. The caches the dashboard
 * and this screen read are dropped at once, whatever the answer, so both fetch afresh; `undo` puts
 * the flag back when the gateway did not take the change, which is then shown to the member.
 */
export function updateFavouriteFlag(app: JovApp, undo: () => void): JovApp {
  const marking = !isFavourite(app);
  const appid = String(app.appid ?? '');
  const update = marking ? addJovAppUserid(appid) : removeJovAppUserid(appid);
  sendAppEvent(marking ? 'click_fav' : 'click_unfav', app);
  void appCache().removeJovAppList();
  afterFavouritesChange.run();
  update.then(
    (answer) => {
      if (answer.code === '00000') return;
      undo();
      reportRefusedUpdate(answer);
    },
    (error: unknown) => {
      undo();
      void showAlertDialog(error instanceof Error ? error.message : errorMessageGeneric);
    },
  );
  return new JovApp({ ...app, favouriteFlag: marking ? 'Y' : 'N' });
}
