/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { parseEventDetailResponse, parseEventListResponse } from './http_response_event';

serveCompute({ eventList: parseEventListResponse, eventDetail: parseEventDetailResponse });
