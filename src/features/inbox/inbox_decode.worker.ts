/// <reference lib="webworker" />
import { fetchingJob } from '@core/gateway/gateway_fetch';
import { serveCompute } from '@platform/compute_serve';
import { readFirstLoad, readOlderPage, readSyncPage } from './inbox_list_answer';

// These job names and readers match those in `inboxJobs`; a job renamed here must be renamed there
// too.
serveCompute({
  inboxFirstLoad: fetchingJob(readFirstLoad),
  inboxSyncPage: fetchingJob(readSyncPage),
  inboxOlderPage: fetchingJob(readOlderPage),
});
