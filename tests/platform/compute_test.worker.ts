/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { testJobs } from './compute_test_jobs';

serveCompute(testJobs);
