import { flushSync } from 'react-dom';

// Pictures that arrive together are drawn together: each frame runs what came since the last one,
// a batch at most, and React draws the batch in one commit there and then, so that neither one
// commit per picture nor all of them in one commit holds the page's thread.

/** The most state changes one frame draws; the rest wait for the next. */
export const STEPS_PER_FRAME = 16;

const waiting: Array<() => void> = [];
let frameAsked = false;

function runBatch(): void {
  frameAsked = false;
  const batch = waiting.splice(0, STEPS_PER_FRAME);
  flushSync(() => batch.forEach((step) => step()));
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
