// The worker side of `compute`, imported by the feature's worker modules. It reaches the app
// database only through a job's write line, so a worker's bundle never starts the database itself.
import type { ComputeAnswer, ComputeRequest, JobRows } from './compute';
import { writeOnLine } from './database/write_line';

// A job in a tab without the database (or outside a member's session) keeps nothing.
const noRows: JobRows = { write: async () => false };

/** Answers each message with the named job's result, or the failure's text. */
export function serveCompute(jobs: Readonly<Record<string, (text: string, rows: JobRows) => unknown>>): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<ComputeRequest>) => void) | null;
    postMessage(answer: ComputeAnswer): void;
  };
  scope.onmessage = async (event) => {
    const { id, name, text, line } = event.data;
    const run = Object.hasOwn(jobs, name) ? jobs[name] : undefined;
    const rows: JobRows = line ? { write: (statements) => writeOnLine(line, statements) } : noRows;
    try {
      if (!run) throw new Error(`No job ${name}.`);
      scope.postMessage({ id, ok: true, value: await run(text, rows) });
    } catch (error) {
      scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  };
}
