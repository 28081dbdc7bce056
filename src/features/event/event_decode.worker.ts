/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute';
import { parseEventDetailResponse, parseEventListResponse } from './http_response_event';

serveCompute({ eventList: parseEventListResponse, eventDetail: parseEventDetailResponse });
