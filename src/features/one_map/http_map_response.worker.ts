/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { readRouteAnswer } from './http_map_response';

serveCompute({ route: readRouteAnswer });
