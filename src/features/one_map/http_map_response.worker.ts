/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { oneMapJobs } from './one_map_jobs';

// Runs `readRouteAnswer` inside the worker, so parsing a large route never blocks the page.
serveCompute(oneMapJobs);
