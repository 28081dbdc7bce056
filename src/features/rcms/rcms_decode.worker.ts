/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute';
import { parseRCMSResourceResponse } from './http_response_rcms';

serveCompute({ rcmsResource: parseRCMSResourceResponse });
