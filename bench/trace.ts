// Reading Chromium traces: the main thread's tasks between two of the page's performance marks.

// Chromium's trace events for one task of a thread's run loop: which of the two a task is written
// as depends on the queue it ran from, so a figure that takes one of them misses the other's tasks.
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);
const USER_TIMING = 'blink.user_timing';

/** A main-thread task longer than this is a long task. */
export const LONG_TASK_MS = 50;

/** The trace categories that hold the run loop's tasks and the page's marks. */
export const TRACE_CATEGORIES = ['toplevel', USER_TIMING];

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * The longest task in `trace`, in ms, on the main thread that set the performance mark `from`,
 * of those that overlap the time from that mark to the mark `to` (left out: the end of the trace),
 * so that the task which sets a mark and then taps counts. A mark the trace does not
 * hold is an error, not a wider window: a fake clock or a renamed mark would otherwise pass
 * unseen with the whole trace's figure.
 */
export function longestMainThreadTask(trace: Buffer, from: string, to?: string): number {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mark = (name: string) => {
    const found = traceEvents.find((e) => e.name === name && e.cat?.split(',').includes(USER_TIMING));
    if (!found) throw new Error(`the trace holds no performance mark "${name}": the page did not set it`);
    return found;
  };
  const start = mark(from);
  const endAt = to === undefined ? Infinity : mark(to).ts;
  const tasks = traceEvents.filter(
    (e) =>
      TASK_EVENTS.has(e.name) &&
      e.ph === 'X' &&
      e.pid === start.pid &&
      e.tid === start.tid &&
      e.ts + (e.dur ?? 0) >= start.ts &&
      e.ts <= endAt,
  );
  return Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
}

/** "longest task 32 ms (within the 50 ms budget)". */
export function againstBudget(taskMs: number): string {
  return `longest task ${taskMs.toFixed(0)} ms (${taskMs <= LONG_TASK_MS ? 'within' : 'over'} the ${LONG_TASK_MS} ms budget)`;
}
