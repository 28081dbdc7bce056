/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { htdJobs } from './htd_jobs';

// Answers, inside the worker, the decoding jobs that htdJobs declares.
serveCompute(htdJobs);
