/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { feedbackJobs } from './feedback_jobs';

// Serves the same job table through which the page starts this worker.
serveCompute(feedbackJobs);
