import { Analytics } from '@core/app/analytics';
import { diagnostics } from '@core/app/diagnostics';
import { processEsbResponseCode } from '@core/gateway/http_post';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { SafetyProfileSharedPref } from '@features/safetyprofile';
import { appLifecycle } from '@platform/app_lifecycle';
import { compute } from '@platform/compute';
import { openCrowdDetails } from './crowd_navigation';
import { chipsOf, chosenChip, isReusable, shownVenues, sportsChip, userZoneOf, venuesOfChip } from './crowd_rules';
import { crowdInfoJob, fetchCrowdInfo } from './http_post_crowd';
import type { CrowdInfo, CrowdInfoResponse } from './http_response_crowd';
import {
  getPreferencesCrowdLists,
  getPreferencesCrowdTabIndex,
  setPreferencesCrowdLists,
  setPreferencesCrowdTabIndex,
} from './storage_preferences_crowd';

export interface CrowdView {
  /** "All", the answer's categories, "Sports"; empty until the first lists are built. */
  chips: readonly string[];
  /** The chosen chip's position in `chips` (or stored, before there are chips). */
  tabIndex: number;
  /** The venues of the chosen chip, in the answer's order. */
  venues: readonly CrowdInfo[];
  /** The venues on show: searched, narrowed to the zone and sorted. */
  shown: readonly CrowdInfo[];
  search: string;
  /** The member's activity zone, "" when the stored profile gives none. */
  userZone: string;
  isMyZone: boolean;
  isLoading: boolean;
  isSports: boolean;
  /** Whether lists have been built once, from the store or the gateway. */
  hasLists: boolean;
  /** The last fetch failed (or was refused) while there were no lists to show. */
  failed: boolean;
  /** The last fetch failed (or was refused) while lists were shown: they stay, and the page says so. */
  refreshFailed: boolean;
}

const initialView: CrowdView = {
  chips: [],
  tabIndex: 0,
  venues: [],
  shown: [],
  search: '',
  userZone: '',
  isMyZone: true,
  isLoading: false,
  isSports: false,
  hasLists: false,
  failed: false,
  refreshFailed: false,
};

const profile = new SafetyProfileSharedPref();

/** The Crowd Insight page's state: its lists, chip, zone and search; nothing lands once `guard` has ended. */
export function crowdState(guard: Guard, now: () => Date = () => new Date()) {
  const view = sharedValue<CrowdView>(initialView);
  const show = (patch: Partial<CrowdView>) => {
    if (!guard.alive()) return;
    const next = { ...view.get(), ...patch };
    view.set({ ...next, shown: shownVenues(next.venues, next.search, next.userZone, next.isMyZone) });
  };
  let started = false;
  let tabIndexRead: Promise<void> = Promise.resolve();

  function updateListCrowdInfo(answer: CrowdInfoResponse): void {
    const chips = chipsOf(answer);
    const tabIndex = chosenChip(chips, view.get().tabIndex);
    const chip = chips[tabIndex]!;
    const venues = venuesOfChip(answer, chip);
    diagnostics(`Total List: ${venues.length}`);
    show({ chips, tabIndex, venues, isSports: chip === sportsChip, hasLists: true, failed: false, refreshFailed: false });
  }

  /** True when the stored answer was young enough to be shown. */
  async function loadCrowdLists(): Promise<boolean> {
    const stored = await getPreferencesCrowdLists();
    if (!stored) return false;
    let answer: CrowdInfoResponse;
    try {
      answer = await compute(crowdInfoJob, stored);
    } catch {
      return false;
    }
    if (!isReusable(answer, now())) return false;
    diagnostics('Cache:');
    if (guard.alive()) updateListCrowdInfo(answer);
    return true;
  }

  // The lists on show stay; the page says they could not be brought up to date.
  const fetchFailed = () => show(view.get().hasLists ? { refreshFailed: true } : { failed: true });

  async function fetchCrowdLists(): Promise<void> {
    show({ isLoading: true });
    try {
      const answer = await fetchCrowdInfo();
      if (!guard.alive()) return;
      if (processEsbResponseCode(answer)) {
        updateListCrowdInfo(answer);
        if (answer.rawBody !== null) setPreferencesCrowdLists(answer.rawBody);
      } else {
        fetchFailed();
      }
    } catch (error) {
      diagnostics(`Crowd Insight: ${error instanceof Error ? error.message : String(error)}`);
      fetchFailed();
    } finally {
      show({ isLoading: false });
    }
  }

  async function eitherLoadOrFetchCrowdLists(): Promise<void> {
    await tabIndexRead;
    if (!guard.alive()) return;
    if (!(await loadCrowdLists()) && guard.alive()) await fetchCrowdLists();
  }

  return {
    view,
    /**
     * The page's start, once: the member's zone, the chip chosen last, then the stored lists or a
     * call. Each return to the app loads or fetches again; the returned function stops listening.
     */
    start(): () => void {
      if (!started) {
        started = true;
        void profile.getSafetyProfile().then((text) => show({ userZone: userZoneOf(text) }));
        tabIndexRead = getPreferencesCrowdTabIndex().then((index) => {
          if (index !== null) show({ tabIndex: index });
        });
        void eitherLoadOrFetchCrowdLists();
      }
      return appLifecycle().onResume(() => void eitherLoadOrFetchCrowdLists());
    },
    /** A chip tapped: kept for the next opening, and its venues from the store or the gateway. */
    chooseChip(index: number): void {
      show({ tabIndex: index });
      setPreferencesCrowdTabIndex(index);
      void eitherLoadOrFetchCrowdLists();
    },
    setMyZone(isMyZone: boolean): void {
      show({ isMyZone });
    },
    editSearch(search: string): void {
      show({ search });
    },
    /** A pull: always the gateway, unless a call is under way already. Completes when the pull may close. */
    refresh(): Promise<void> {
      return view.get().isLoading ? Promise.resolve() : fetchCrowdLists();
    },
    /** Retry after a failed first load. */
    retry(): void {
      void fetchCrowdLists();
    },
    openVenue(venue: CrowdInfo): void {
      openCrowdDetails(venue);
      void Analytics.sendAnalyticsEvent('click_crowd_insight', { amenity_id: venue.code ?? '' });
    },
  };
}

export type CrowdState = ReturnType<typeof crowdState>;
