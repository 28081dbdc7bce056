/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { selfTestJobs } from './self_test_jobs';

// Serves the jobs of `selfTestJobs` from inside the worker thread.
serveCompute(selfTestJobs);
