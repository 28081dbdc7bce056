/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { safeZoneContactsJobs } from './safezonecontacts_jobs';

// The page's side uses the same job table, so job names match.
serveCompute(safeZoneContactsJobs);
