import { diagnostics } from '@core/app/diagnostics';
import { parseGatewayTimeStamp } from '@core/codec/gateway_time';
import type { Guard } from '@core/state/mount_guard';
import { endSessionOnCode } from '@core/session/session';
import { sharedValue, type SharedValue } from '@core/state/shared_value';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { fetchJovNewsList } from './http_post_jovnews';
import { JovNewsListCache, type JovNewsListResponse } from './http_response_jovnews';
import { JovNewsSharedPref } from './jovnews_sharedpref';
import type { NewsItem } from './news_item';

/** A cached page older than this is fetched again. */
export const newsPageFreshMinutes = 300;
/** Every page request waits this long after what asked for it. */
export const newsPageWaitMs = 1000;

/** The last page on show, whose numbers drive "Load More", or the failure that replaced the list. */
export type NewsListResult =
  { state: 'unset' } | { state: 'answer'; pageNumber: number | null; totalPages: number | null } | { state: 'failed'; message: string };

export interface NewsListState {
  listResult: NewsListResult;
  /** The rows of every page received so far, in the order received. */
  newsItems: readonly NewsItem[];
  isLoading: boolean;
}

/** Whether a page cached at `ts` (yyyyMMddHHmmss, local time) is more than 300 whole minutes old. */
export function isCachedNewsExpired(ts: string, now: Date = new Date()): boolean {
  const minutes = Math.trunc((now.getTime() - parseGatewayTimeStamp(ts).getTime()) / 60_000);
  return minutes > newsPageFreshMinutes;
}

/** Whether the list ends with "Load More": only while both numbers are known and pages remain. */
export function hasMorePages(result: NewsListResult): result is { state: 'answer'; pageNumber: number; totalPages: number } {
  return result.state === 'answer' && result.pageNumber !== null && result.totalPages !== null && result.pageNumber < result.totalPages;
}

const sessionEndTexts = {
  expired: 'Login session is expired. Please log in again.',
  invalidDevice: 'Invalid device id. Please log in again.',
};

function decimal(text: string | null): number {
  if (text === null || !/^\d+$/.test(text)) throw new TypeError(`"${String(text)}" is no page number`);
  return Number(text);
}

export interface JovNewsList {
  readonly state: SharedValue<NewsListState>;
  /** The next page, after the one on show. */
  loadMore(): void;
  /**
   * Starts at page 1 with no rows; what an earlier start still loads is dropped, so no row shows
   * twice (the list's start, "Please refresh", and an effect run again).
   */
  refresh(): void;
}

/**
 * The paged news list for one life of its card: each page from its cache while at most 300
 * minutes old, else from the gateway 1 s after it was asked for; every fetched page is cached, and
 * page 1 fetched drops every other cached page. Results are applied only while `view` is alive.
 */
export function createJovNewsList(view: Guard, now: () => Date = () => new Date()): JovNewsList {
  const newsPref = new JovNewsSharedPref();
  const state = sharedValue<NewsListState>({ listResult: { state: 'unset' }, newsItems: [], isLoading: false });
  // A refresh makes every load begun before it stale, so none of them adds its rows behind page 1.
  let generation = 0;
  const update = (run: number, patch: (current: NewsListState) => Partial<NewsListState>) => {
    if (run === generation && view.alive()) state.set({ ...state.get(), ...patch(state.get()) });
  };
  const showPage = (run: number, items: readonly NewsItem[], pageNumber: number | null, totalPages: number | null) =>
    update(run, (current) => ({
      isLoading: false,
      listResult: { state: 'answer', pageNumber, totalPages },
      newsItems: [...current.newsItems, ...items],
    }));
  const fail = (run: number, message: string) => update(run, () => ({ isLoading: false, listResult: { state: 'failed', message } }));

  function accept(run: number, page: number, answer: JovNewsListResponse): void {
    if (run !== generation || !view.alive()) return;
    if (endSessionOnCode(answer.code, sessionEndTexts)) return;
    if (answer.code !== '00000') {
      fail(run, 'Error');
      void showAlertDialog(answer.msg);
      return;
    }
    showPage(run, answer.items ?? [], answer.pageNumber, answer.totalPages);
    // Under the page asked for, whatever page the answer says it is.
    void newsPref.saveJovNewsList(JovNewsListCache.ofAnswer(answer), page);
    if (page === 1) void newsPref.removeJovNewsListExceptFirst();
  }

  function fetchPage(run: number, page: number): void {
    if (page === 1) update(run, () => ({ isLoading: true }));
    view.setTimeout(() => {
      if (run !== generation) return;
      diagnostics(`_fetchJovNewsList: pageNumber=${page}`);
      fetchJovNewsList(page).then(
        (answer) => {
          diagnostics(`_fetchJovNewsList snapshot.data.code ${String(answer.code)}`);
          accept(run, page, answer);
        },
        (error: unknown) => fail(run, error instanceof Error ? error.message : String(error)),
      );
    }, newsPageWaitMs);
  }

  async function loadPage(run: number, page: number): Promise<void> {
    if (!(await newsPref.containsJovNewsList(page))) {
      diagnostics('_loadNewsList key is not found');
      return fetchPage(run, page);
    }
    try {
      const cache = JovNewsListCache.fromJson(await newsPref.readJovNewsList(page));
      diagnostics(`_loadNewsList ${page} found`);
      if (cache.ts === null || isCachedNewsExpired(cache.ts, now())) {
        diagnostics(`_loadNewsList ${page} expired`);
        return fetchPage(run, page);
      }
      showPage(run, cache.listNewsItem, decimal(cache.pageNumber), decimal(cache.totalPages));
    } catch (error) {
      diagnostics(`error ${String(error)}`);
      fetchPage(run, page);
    }
  }

  const load = (page: number) => void loadPage(generation, page);
  return {
    state,
    loadMore() {
      const { listResult, isLoading } = state.get();
      if (isLoading || !hasMorePages(listResult)) return;
      update(generation, () => ({ isLoading: true }));
      load(listResult.pageNumber + 1);
    },
    refresh() {
      generation += 1;
      update(generation, () => ({ listResult: { state: 'unset' }, newsItems: [] }));
      load(1);
    },
  };
}
