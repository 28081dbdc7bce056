/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute';
import { oneMapRouteApiFromJson } from './http_map_response';

serveCompute({ route: oneMapRouteApiFromJson });
