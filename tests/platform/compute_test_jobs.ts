import { workerJobs } from '@platform/compute_jobs';

export class Length {
  constructor(readonly length: number) {}
}

/** The jobs of the test worker: a length, one that never answers, and a failure that names the text. */
export const testJobs = workerJobs(() => new Worker(new URL('./compute_test.worker.ts', import.meta.url), { type: 'module' }), {
  length: { run: (text) => new Length(text.length), revive: (copy: Length) => new Length(copy.length) },
  // Never answers: only an end from the page settles it.
  held: { run: () => new Promise<Length>(() => undefined), revive: (copy: Length) => copy },
  failing: {
    run: (text): Length => {
      throw new Error(`Cannot read ${text}.`);
    },
    revive: (copy: Length) => copy,
  },
});
