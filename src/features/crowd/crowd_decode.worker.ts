/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute';
import { parseCrowdInfoResponse } from './http_response_crowd';

serveCompute({ crowdInfo: parseCrowdInfoResponse });
