/// <reference lib="webworker" />
import { serveCompute } from '../compute_serve';
import { pictureBytesJobs } from './picture_bytes_jobs';

// Serves the same job table the page passes to `compute`, here running `readHeldAddresses`.
serveCompute(pictureBytesJobs);
