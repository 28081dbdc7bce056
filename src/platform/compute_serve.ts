// The worker side of `compute`, imported by the feature's worker modules. It reaches the app
// database only through a job's write line, so a worker's bundle never starts the database itself.
import type { ComputeAnswer, ComputeJob, ComputeRequest, JobRows } from './compute';
import { unreadableAnswer } from './compute_answer';
import { writeOnLine } from './database/write_line';

// A job in a tab without the database (or outside a member's session) keeps nothing.
const noRows: JobRows = { write: async () => false };

/**
 * Answers each message with the named job's result, or the failure's text; the jobs are those of
 * the feature's job module (`workerJobs`), as the page sends them.
 */
export function serveCompute(jobs: Readonly<Record<string, Pick<ComputeJob<unknown>, 'run'>>>): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<ComputeRequest>) => void) | null;
    postMessage(answer: ComputeAnswer): void;
  };
  scope.onmessage = async (event) => {
    const { id, name, text, line } = event.data;
    const run = Object.hasOwn(jobs, name) ? jobs[name]!.run : undefined;
    const rows: JobRows = line ? { write: (statements) => writeOnLine(line, statements) } : noRows;
    try {
      // A job this worker doesn't serve is an answer it can't read, as the member is told.
      if (!run) throw new Error(unreadableAnswer);
      scope.postMessage({ id, ok: true, value: await run(text, rows) });
    } catch (error) {
      scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  };
}
