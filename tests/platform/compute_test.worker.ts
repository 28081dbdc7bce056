/// <reference lib="webworker" />
import { serveCompute } from '@platform/compute_serve';

serveCompute({
  length: (text) => ({ length: text.length }),
  // Never answers: only an end from the page settles it.
  held: () => new Promise(() => undefined),
  failing: (text) => {
    throw new Error(`Cannot read ${text}.`);
  },
});
