import { diagnostics } from '@core/app/diagnostics';
import { errorMessageGeneric } from '@core/gateway/constants';
import { ConnectionError } from '@core/gateway/http_post';
import { secondsSinceTimeStamp } from '@core/gateway/http_response';
import { endSessionOnCode } from '@core/session/session';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { fetchRCMSResource } from './http_post_rcms';
import type { RCMSResourceResponse } from './http_response_rcms';
import { decodeRCMSResource, UnreadableResource } from './rcms_decode';
import { getPreferencesRCMSData, setPreferencesRCMSData } from './rcms_sharedpref';

/** What a resource page shows: its progress, the page of one answer, or the failure in place of it. */
export type ResourceView =
  | { state: 'loading' }
  /**
   * `answerId` is new with each answer, so that what the page keeps of one (its tabs) starts afresh;
   * `refreshFailure` is the text of a later fetch that failed, the page it could not replace kept.
   */
  | { state: 'page'; answer: RCMSResourceResponse; answerId: number; refreshFailure: string | null }
  | { state: 'error'; text: string };

/** A cached page serves for an hour after its own time stamp; a stamp in the future is fresh. */
export const cacheLifetimeSeconds = 3600;

/** Whether a cached answer may be drawn instead of asking the gateway. */
export function isUsableCache(answer: RCMSResourceResponse, now: Date = new Date()): boolean {
  if (answer.code !== '00000' || !answer.ts) return false;
  try {
    const seconds = secondsSinceTimeStamp(answer.ts, now);
    diagnostics(`seconds=${seconds}`);
    return seconds < cacheLifetimeSeconds;
  } catch {
    return false;
  }
}

/** The text the error view shows: the failure's own, or the generic one for a failure that has none. */
export function failureText(error: unknown): string {
  if (error instanceof ConnectionError || error instanceof UnreadableResource) return errorMessageGeneric;
  return error instanceof Error && error.message ? error.message : errorMessageGeneric;
}

const sessionEndTexts = {
  expired: 'Login session is expired. Please log in again.',
  invalidDevice: 'Invalid device id. Please log in again.',
};

let answers = 0;

/** A resource page's state; nothing lands once `guard` has ended, but a good answer is still cached. */
export function resourcePageState(resourceId: string | null, deployType: string, guard: Guard) {
  const view = sharedValue<ResourceView>({ state: 'loading' });
  /** The last text the page's search bar reported; tiles and lists filter by it. */
  const searchText = sharedValue('');
  let fetching = false;
  const show = (next: ResourceView) => {
    if (guard.alive()) view.set(next);
  };
  const showPage = (answer: RCMSResourceResponse) => show({ state: 'page', answer, answerId: ++answers, refreshFailure: null });
  /** A failure replaces only the progress or an earlier failure: a page on show stays, marked as not refreshed. */
  const showFailure = (text: string) => {
    const shown = view.get();
    show(shown.state === 'page' ? { ...shown, refreshFailure: text } : { state: 'error', text });
  };

  async function loadCached(): Promise<boolean> {
    try {
      const text = await getPreferencesRCMSData(resourceId, deployType);
      if (!text) return false;
      const answer = await decodeRCMSResource(text);
      if (!isUsableCache(answer)) return false;
      showPage(answer);
      return true;
    } catch {
      return false;
    }
  }

  async function fetch(): Promise<void> {
    fetching = true;
    try {
      const answer = await fetchRCMSResource(resourceId, deployType);
      if (answer.code === '00000') {
        showPage(answer);
        // Stored in a task of its own: a long page's text would lengthen the one that shows it.
        const body = answer.rawBody;
        if (body !== null) setTimeout(() => setPreferencesRCMSData(body, resourceId, deployType));
      } else if (!(guard.alive() && endSessionOnCode(answer.code, sessionEndTexts))) {
        showFailure(answer.msg || errorMessageGeneric);
      }
    } catch (error) {
      showFailure(failureText(error));
    } finally {
      fetching = false;
    }
  }

  return {
    view,
    searchText,
    /** The cached page when it is fresh, else the gateway's. */
    async start(): Promise<void> {
      if (!(await loadCached())) await fetch();
    },
    /** Refresh of the error view: always asks again, with the progress in the failure's place. */
    retry(): Promise<void> {
      show({ state: 'loading' });
      return fetch();
    },
    /** Pull-to-refresh: asks again unless a fetch is running. */
    async refresh(): Promise<void> {
      if (!fetching) await fetch();
    },
    setSearchText: (text: string) => {
      if (guard.alive()) searchText.set(text);
    },
  };
}

export type ResourcePageState = ReturnType<typeof resourcePageState>;
