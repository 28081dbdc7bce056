/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { rcmsJobs } from './rcms_jobs';

// Page and worker share this one job table, so their jobs match.
serveCompute(rcmsJobs);
