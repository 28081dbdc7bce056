/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { protocolJobs } from './protocol_jobs';

// Runs inside the decoding worker and serves the jobs that the protocol's job table defines.
serveCompute(protocolJobs);
