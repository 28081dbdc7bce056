import { act } from '@testing-library/react';

/**
 * Lets the work already queued behind a sign the test has seen (a request sent, an answer read, a
 * store read) run to its end, React's drawing included, before the test asserts that something did
 * not happen. It waits for no time: one turn of the event loop, after every promise queued so far.
 */
export function drainQueuedWork(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
