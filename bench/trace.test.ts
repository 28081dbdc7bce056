/*
 * Builds small Chromium traces by hand and checks which task longestMainThreadTask picks from
 * them. Each trace is serialised to a JSON buffer, as the reader parses one, and its marks decide
 * both the time window and the thread whose tasks count. The cases cover the window's edges, a
 * second tab, both task event names and marks that are absent.
 */
import { describe, expect, it } from 'vitest';
import { longestMainThreadTask } from './trace.ts';

const MAIN = { pid: 1, tid: 10 };
const OTHER_TAB = { pid: 2, tid: 20 };
/**
 * The reader takes the thread from the start mark's pid and tid, so these name events do not
 * affect the result.
 */
const threadName = (thread: typeof MAIN) => ({ name: 'thread_name', ph: 'M', ts: 0, ...thread, args: { name: 'CrRendererMain' } });
const mark = (name: string, ts: number, thread = MAIN) => ({ name, cat: 'blink.user_timing', ph: 'R', ts, ...thread });
// Times in microseconds, as Chromium writes them.
const task = (ts: number, ms: number, thread = MAIN, name = 'ThreadControllerImpl::RunTask') => ({
  name,
  ph: 'X',
  ts,
  dur: ms * 1000,
  ...thread,
});
const traceOf = (...events: object[]) => Buffer.from(JSON.stringify({ traceEvents: [threadName(MAIN), threadName(OTHER_TAB), ...events] }));

describe('longestMainThreadTask', () => {
  // The 120 ms task runs from 900,000 to 1,020,000 µs, so it overlaps the mark at 950,000 and
  // beats the 60 ms one; the 400 ms task ends at 400,000, too early to count.
  const trace = traceOf(
    task(0, 400), // before the start mark
    task(900_000, 120), // sets the start mark, then taps
    mark('tap-start', 950_000),
    task(1_000_000, 60),
    task(1_100_000, 300, OTHER_TAB),
    mark('tap-end', 2_000_000),
    task(3_000_000, 150), // after the end mark
  );

  it.each([
    ['between two marks, counting the task that set the first and no other tab', 'tap-end', 120],
    ['to the end of the trace when no end mark is named', undefined, 150],
  ])('takes the longest task %s', (_case, to, ms) => {
    expect(longestMainThreadTask(trace, 'tap-start', to)).toBe(ms);
  });

  it('counts the tasks Chromium writes as plain RunTask beside the thread controller ones', () => {
    const mixed = traceOf(
      mark('tap-start', 0),
      task(100_000, 40),
      task(200_000, 180, MAIN, 'RunTask'),
      task(300_000, 500, MAIN, 'RunTimer'), // a piece of a task, not a task
      mark('tap-end', 1_000_000),
    );
    expect(longestMainThreadTask(mixed, 'tap-start', 'tap-end')).toBe(180);
  });

  it.each([
    ['start', 'tap-begin', 'tap-end'],
    ['end', 'tap-start', 'tap-done'],
  ])('stops on a missing %s mark instead of reading the whole trace', (_which, from, to) => {
    expect(() => longestMainThreadTask(trace, from, to)).toThrow(/no performance mark "tap-(begin|done)"/);
  });

  it('takes a mark only from the page, not an event of the same name', () => {
    // Same name and thread as a real mark, but the category lacks blink.user_timing, so the lookup
    // throws before any task is measured.
    const lookalike = { name: 'tap-start', cat: 'devtools.timeline', ph: 'X', ts: 0, dur: 1, ...MAIN };
    expect(() => longestMainThreadTask(traceOf(lookalike, task(0, 400)), 'tap-start')).toThrow(/no performance mark/);
  });
});
