/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { busJsonParsers } from './bus_json_parsers';

serveCompute(busJsonParsers);
