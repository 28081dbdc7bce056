/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { parseRCMSResourceResponse, parseRcmsSearchTextResponse } from './http_response_rcms';

serveCompute({ rcmsResource: parseRCMSResourceResponse, rcmsSearchText: parseRcmsSearchTextResponse });
