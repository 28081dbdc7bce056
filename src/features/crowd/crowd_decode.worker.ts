/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { crowdJobs } from './crowd_jobs';

// The page's `crowdJobs` starts this worker, so both sides share one job table.
serveCompute(crowdJobs);
