/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute';
import { JovInboxListResponse } from './http_response_jovinbox';

serveCompute({ inboxList: JovInboxListResponse.parse });
