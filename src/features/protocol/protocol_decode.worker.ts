/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { parseConfigResponse, parseDeclarationResponse } from './http_response_protocol';

serveCompute({ protocolConfig: parseConfigResponse, protocolDeclaration: parseDeclarationResponse });
