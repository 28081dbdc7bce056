import { fetchingJob, type FetchedAnswer } from '@core/gateway/gateway_fetch';
import { workerJobs } from '@platform/compute_jobs';
import { readFirstLoad, readOlderPage, readSyncPage, type InboxListAnswer } from './inbox_list_answer';

// A first load may hold thousands of messages: received, read, copied and kept on the page's thread
// they held the page up, so the worker fetches them itself, keeps them as rows and hands on the
// first rows only.
const list = (read: typeof readFirstLoad) => ({
  run: fetchingJob(read),
  revive: (copy: FetchedAnswer<InboxListAnswer>) => copy,
  writesRows: true,
});

/** The jobs of the inbox's decoding worker: where each kind of list request's messages go among the kept rows. */
export const inboxJobs = workerJobs(
  () => new Worker(new URL('./inbox_decode.worker.ts', import.meta.url), { type: 'module', name: 'inbox-decode' }),
  { inboxFirstLoad: list(readFirstLoad), inboxSyncPage: list(readSyncPage), inboxOlderPage: list(readOlderPage) },
);
