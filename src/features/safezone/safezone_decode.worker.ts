/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { safeZoneJobs } from './safezone_jobs';

// Both jobs run here, keeping their decoding off the page's thread.
serveCompute(safeZoneJobs);
