import { diagnostics } from '@core/app/diagnostics';
import { processEsbResponseCode } from '@core/gateway/http_post';
import { decodeJsonObject } from '@core/codec/json_read';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue, type SharedValue } from '@core/state/shared_value';
import { fetchJovNewsHeader } from './http_post_jovnews';
import { JovNewsHeaderResponse } from './http_response_jovnews';
import { JovNewsSharedPref } from './jovnews_sharedpref';

/** The header the banner shows: none yet, an accepted answer, or the failure of the first try. */
export type HeaderResult =
  { state: 'unset' } | { state: 'answer'; answer: JovNewsHeaderResponse } | { state: 'failed'; message: string | null };

export interface JovNewsHeaderStore {
  readonly headerResult: SharedValue<HeaderResult>;
  /** Shows the cached header when it is a success; never sends a request itself. */
  loadNewsHeader(): Promise<void>;
  /** Starts a fetch of the header and returns at once. */
  refreshWidget(): void;
}

/**
 * The banner's header for one life of the carousel. Results are applied only while `view` is
 * alive; an accepted answer is cached in any case, so a fetch that outlives its carousel still
 * spares the next one a request.
 */
export function createJovNewsHeaderStore(view: Pick<Guard, 'alive'>): JovNewsHeaderStore {
  const newsPref = new JovNewsSharedPref();
  const headerResult = sharedValue<HeaderResult>({ state: 'unset' });
  // A failure shows only while nothing has been shown: banners on show stay.
  const failIfUnset = (message: string | null) => {
    if (view.alive() && headerResult.get().state === 'unset') headerResult.set({ state: 'failed', message });
  };

  async function loadNewsHeader(): Promise<void> {
    const text = await newsPref.getNewsHeader();
    if (!text) return;
    diagnostics('_loadNewsHeader found');
    try {
      const answer = JovNewsHeaderResponse.fromJson(decodeJsonObject(text));
      if (answer.code === '00000' && view.alive()) headerResult.set({ state: 'answer', answer });
    } catch (error) {
      diagnostics(`_loadNewsHeader: ${String(error)}`);
    }
  }

  async function fetchNewsHeader(): Promise<void> {
    diagnostics('_fetchJovNewsHeader');
    let answer: JovNewsHeaderResponse;
    try {
      answer = await fetchJovNewsHeader();
    } catch (error) {
      failIfUnset(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!processEsbResponseCode(answer)) return failIfUnset(answer.msg);
    if (view.alive()) headerResult.set({ state: 'answer', answer });
    if (answer.rawBody !== null) newsPref.setNewsHeader(answer.rawBody).catch(() => undefined);
  }

  return {
    headerResult,
    loadNewsHeader: () => loadNewsHeader().catch(() => undefined),
    refreshWidget: () => void fetchNewsHeader(),
  };
}
