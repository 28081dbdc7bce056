/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { safetyProfileJobs } from './safetyprofile_jobs';

// Answers the page's compute calls with these jobs' run functions.
serveCompute(safetyProfileJobs);
