/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { inboxJobs } from './inbox_jobs';

serveCompute(inboxJobs);
