import { flushSync } from 'react-dom';

// Pictures that arrive together are drawn together: each frame runs what came since the last one,
// a batch at most, and React draws the batch in one commit there and then, so that neither one
// commit per picture nor all of them in one commit holds the page's thread. A batch is as large as
// the device drew in the frame's budget last time: on a slow device a picture's commit (its element
// made and its image requested) costs several milliseconds.

/** The most state changes one frame draws; the rest wait for the next. */
export const STEPS_PER_FRAME = 16;

/** How long one frame's batch may hold the thread, in ms, leaving the frame room for layout and paint. */
export const BATCH_BUDGET_MS = 16;

const waiting: Array<() => void> = [];
let frameAsked = false;
// What one step cost to draw in the last batch, in ms; nothing is known before the first.
let stepMs = 0;

function batchSize(): number {
  if (stepMs <= 0) return STEPS_PER_FRAME;
  return Math.max(1, Math.min(STEPS_PER_FRAME, Math.floor(BATCH_BUDGET_MS / stepMs)));
}

function runBatch(): void {
  frameAsked = false;
  const batch = waiting.splice(0, batchSize());
  const started = performance.now();
  flushSync(() => batch.forEach((step) => step()));
  stepMs = (performance.now() - started) / batch.length;
  askFrame();
}

function askFrame(): void {
  if (frameAsked || waiting.length === 0) return;
  frameAsked = true;
  requestAnimationFrame(runBatch);
}

/** Runs `step` in the next frame that has room for it. */
export function inNextFrame(step: () => void): void {
  waiting.push(step);
  askFrame();
}

const starting: Array<() => void> = [];

function runStarts(): void {
  starting.splice(0).forEach((step) => step());
}

/**
 * Runs `step` as the next frame begins, together with every other step asked for before it: work
 * that a fast scroll makes pointless (a row that comes and goes within a frame) is then never begun.
 */
export function atNextFrame(step: () => void): void {
  if (starting.push(step) === 1) requestAnimationFrame(runStarts);
}
