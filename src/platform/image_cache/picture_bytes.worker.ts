/// <reference lib="webworker" />
import { serveCompute } from '../compute_serve';
import { readHeldBytes } from './picture_bytes';

serveCompute({ readHeldBytes });
