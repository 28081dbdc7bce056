/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { parseCrowdInfoResponse } from './http_response_crowd';

serveCompute({ crowdInfo: parseCrowdInfoResponse });
