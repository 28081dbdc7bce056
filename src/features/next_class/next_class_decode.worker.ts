/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { nextClassJobs } from './next_class_jobs';

// Answers with the same job table that names this worker's module.
serveCompute(nextClassJobs);
