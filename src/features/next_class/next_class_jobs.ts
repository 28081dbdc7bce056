import { workerJobs } from '@platform/compute_jobs';
import { parseNextClassAnswer, type NextClassAnswer } from './http_response_next_class';

/** The jobs of the next classes' decoding worker; the answer is plain records. */
export const nextClassJobs = workerJobs(
  () => new Worker(new URL('./next_class_decode.worker.ts', import.meta.url), { type: 'module', name: 'next-class-decode' }),
  { nextClassAnswer: { run: parseNextClassAnswer, revive: (copy: NextClassAnswer) => copy } },
);
