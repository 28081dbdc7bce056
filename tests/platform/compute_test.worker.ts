/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';

serveCompute({
  length: (text) => ({ length: text.length }),
  failing: (text) => {
    throw new Error(`Cannot read ${text}.`);
  },
});
