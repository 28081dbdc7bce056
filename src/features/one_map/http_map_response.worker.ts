/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute';
import { readRouteAnswer } from './http_map_response';

serveCompute({ route: readRouteAnswer });
