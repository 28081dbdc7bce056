/*
 * Tests workerCompute with real workers, both kept ones that serve many jobs and one-shot ones
 * that serve a single job. The jobs' worker factories are wrapped to record each start, so the
 * tests can tell sharing from starting anew. They also cover how answers are matched to jobs, a
 * worker that breaks, and a job ended through its signal.
 */
import { describe, expect, it } from 'vitest';
import { workerCompute, type ComputeJob } from '@platform/compute';
import { Length, testJobs } from './compute_test_jobs';

/** The test worker's jobs, kept or not, with the workers they started. */
function jobs(keepWorker: boolean) {
  const started: Worker[] = [];
  // Both jobs get this same function, which is what lets them share one kept worker.
  const worker = () => {
    const next = testJobs.length.worker();
    started.push(next);
    return next;
  };
  const length: ComputeJob<Length> = { ...testJobs.length, worker, keepWorker };
  const failing: ComputeJob<Length> = { ...testJobs.failing, worker, keepWorker };
  return { started, length, failing };
}

describe('jobs in a background worker', () => {
  it.each([false, true])('answers each job with its own result or failure (kept worker: %s)', async (keep) => {
    const { length, failing } = jobs(keep);
    // The failing job sits between two good ones, so an answer handed to the wrong job would show.
    const answers = await Promise.allSettled([
      workerCompute.compute(length, 'abc'),
      workerCompute.compute(failing, 'xyz'),
      workerCompute.compute(length, 'abcdefg'),
    ]);
    expect(answers).toEqual([
      { status: 'fulfilled', value: new Length(3) },
      { status: 'rejected', reason: new Error('Cannot read xyz.') },
      { status: 'fulfilled', value: new Length(7) },
    ]);
    // Copies sent between threads lose their class and toEqual does not check it, so this proves
    // that the answer was revived as a Length.
    expect((answers[0] as PromiseFulfilledResult<Length>).value).toBeInstanceOf(Length);
  });

  it('starts one kept worker for every job of the same worker, and one worker per job otherwise', async () => {
    const kept = jobs(true);
    await Promise.all([workerCompute.compute(kept.length, 'a'), workerCompute.compute(kept.length, 'b')]);
    await workerCompute.compute(kept.failing, 'c').catch(() => undefined);
    expect(kept.started).toHaveLength(1);
    const oneShot = jobs(false);
    await Promise.all([workerCompute.compute(oneShot.length, 'a'), workerCompute.compute(oneShot.length, 'b')]);
    expect(oneShot.started).toHaveLength(2);
  });

  it('fails the jobs of a kept worker that breaks, and starts a new one for the next', async () => {
    const started: Worker[] = [];
    let broken = true;
    const worker = () => {
      // The data: script throws while loading, so this worker breaks before it can answer
      // anything.
      const url = broken ? 'data:text/javascript,throw new Error("broken")' : new URL('./compute_test.worker.ts', import.meta.url);
      const next = new Worker(url, { type: 'module' });
      started.push(next);
      return next;
    };
    const job: ComputeJob<Length> = {
      name: 'length',
      run: (text) => new Length(text.length),
      worker,
      // Nothing is rebuilt here, which is why the answer is compared with a plain object below.
      revive: (copy) => copy,
      keepWorker: true,
    };
    await expect(workerCompute.compute(job, 'a')).rejects.toThrow('The answer could not be read.');
    broken = false;
    await expect(workerCompute.compute(job, 'ab')).resolves.toEqual({ length: 2 });
    expect(started).toHaveLength(2);
  });

  it.each([false, true])(
    'fails an ended job with its reason, stopping a one-shot worker, and answers the next (kept worker: %s)',
    async (keep) => {
      const { started, length } = jobs(keep);
      const terminated: Worker[] = [];
      const stopping = (job: ComputeJob<Length>): ComputeJob<Length> => ({
        ...job,
        worker: () => {
          const next = job.worker();
          // The native method needs its worker as `this`, so it is bound before being replaced by
          // the recording one.
          const terminate = next.terminate.bind(next);
          next.terminate = () => (terminated.push(next), terminate());
          return next;
        },
      });
      const ending = new AbortController();
      const held = workerCompute.compute(stopping({ ...length, name: 'held' }), 'a', ending.signal);
      // The abort follows in the same turn, before any message from the worker can be handled, so
      // the job is surely still open.
      ending.abort(new Error('Timed out.'));
      await expect(held).rejects.toThrow('Timed out.');
      // A kept worker may have other jobs and goes on running; a one-shot worker has nothing left
      // to do.
      expect(terminated).toHaveLength(keep ? 0 : 1);
      await expect(workerCompute.compute(length, 'abc')).resolves.toEqual(new Length(3));
      // Two starts in both modes: one-shot jobs start one each, and the kept held job has its own
      // wrapped factory, so `length` can not share its worker.
      expect(started).toHaveLength(2);
    },
  );
});
