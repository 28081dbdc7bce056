/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { eventJobs } from './event_jobs';

// Serves the same job table whose factory creates this worker.
serveCompute(eventJobs);
