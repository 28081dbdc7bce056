/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { busJsonJobs } from './bus_json_jobs';

// Runs in the worker and serves the same job table that `parseInBackground` passes to `compute`,
// so both sides must share it.
serveCompute(busJsonJobs);
