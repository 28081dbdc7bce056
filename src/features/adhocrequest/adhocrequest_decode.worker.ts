/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { parseAdHocRequestConfigResponse } from './http_response_adhocrequest';

serveCompute({ adHocRequestConfig: parseAdHocRequestConfigResponse });
