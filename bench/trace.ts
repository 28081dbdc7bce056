// Reading Chromium traces: the main thread's tasks between two of the page's performance marks.

// Chromium's trace event for one task of a thread's run loop.
const TASK_EVENT = 'ThreadControllerImpl::RunTask';

/** A main-thread task longer than this is a long task. */
export const LONG_TASK_MS = 50;

/** The trace categories that hold the run loop's tasks and the page's marks. */
export const TRACE_CATEGORIES = ['toplevel', 'blink.user_timing'];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task on the page's main thread in `trace` between the marks `from` and `to`, in ms. */
export function longestMainThreadTask(trace: Buffer, from: string, to: string): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const mainThreads = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread));
  const markAt = (name: string) => traceEvents.find((e) => e.name === name)?.ts;
  const [fromAt = -Infinity, toAt = Infinity] = [markAt(from), markAt(to)];
  const between = (e: TraceEvent) => e.ts >= fromAt && e.ts <= toAt;
  const tasks = traceEvents.filter((e) => e.name === TASK_EVENT && e.ph === 'X' && mainThreads.has(thread(e)) && between(e));
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}
