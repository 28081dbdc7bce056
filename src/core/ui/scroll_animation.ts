/** A timing curve as CSS's `cubic-bezier(x1, y1, x2, y2)` draws it: progress in time to progress in place. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (time: number) => number {
  const along = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  return (time) => {
    if (time <= 0) return 0;
    if (time >= 1) return 1;
    // The curve's x rises steadily for control points inside the unit square, so halving finds it.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 24; step += 1) {
      const middle = (low + high) / 2;
      if (along(x1, x2, middle) < time) low = middle;
      else high = middle;
    }
    return along(y1, y2, (low + high) / 2);
  };
}

/** Material's standard curve: quick to leave, slow to arrive. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/**
 * Scrolls `element` sideways to `left` over `durationMs` on `curve`, which the browser's own smooth
 * scroll can't be told. Snapping is off meanwhile, or it would pull each step back to a snap point.
 * Gives the function that stops it where it is.
 */
export function animateScrollLeft(element: HTMLElement, left: number, durationMs: number, curve: (time: number) => number): () => void {
  const from = element.scrollLeft;
  let frame = 0;
  let began: number | null = null;
  const restoreSnap = () => element.style.removeProperty('scroll-snap-type');
  element.style.scrollSnapType = 'none';
  const step = (now: number) => {
    began ??= now;
    const time = Math.min(1, (now - began) / durationMs);
    element.scrollLeft = from + (left - from) * curve(time);
    if (time < 1) frame = requestAnimationFrame(step);
    else restoreSnap();
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    restoreSnap();
  };
}
