/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute';
import { busJsonParsers } from './bus_json_parsers';

serveCompute(busJsonParsers);
