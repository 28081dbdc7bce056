/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';
import { parseNextClassAnswer } from './http_response_next_class';

serveCompute({ nextClassAnswer: parseNextClassAnswer });
