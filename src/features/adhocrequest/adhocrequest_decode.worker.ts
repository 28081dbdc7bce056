/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { adHocRequestJobs } from './adhocrequest_jobs';

// Runs in the worker, serving the jobs that `adHocRequestJobs` declares.
serveCompute(adHocRequestJobs);
