/*
 * Checks the Bézier timing curves and the sideways scroll that runs on them. The scroll tests swap
 * `requestAnimationFrame` for a queue that they empty by hand, so each step happens at a chosen
 * time. `animateScrollLeft` counts its time from its first frame and holds snapping off until it
 * ends or is stopped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScrollLeft, cubicBezier, fastOutSlowIn } from '@core/ui/scroll_animation';

describe('a timing curve', () => {
  it.each([
    ['the straight line', cubicBezier(0, 0, 1, 1), [0.1, 0.5, 0.9], [0.1, 0.5, 0.9]],
    // CSS's `ease` reaches 80.24 % of the way at half its time.
    ['ease', cubicBezier(0.25, 0.1, 0.25, 1), [0.5], [0.8024]],
  ])('draws %s as CSS does', (_name, curve, times, places) => {
    times.forEach((time, at) => expect(curve(time)).toBeCloseTo(places[at]!, 4));
  });

  it('starts at 0, ends at 1, and covers the most ground in its middle', () => {
    // Times outside 0 to 1 are held at the ends of the curve.
    expect([fastOutSlowIn(-1), fastOutSlowIn(0), fastOutSlowIn(1), fastOutSlowIn(2)]).toEqual([0, 0, 1, 1]);
    expect(fastOutSlowIn(0.1)).toBeLessThan(0.05);
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
    expect(fastOutSlowIn(0.9)).toBeGreaterThan(0.99);
  });
});

describe('a sideways scroll', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Frames run when the test says, each at the time it names. */
  function frames() {
    const waiting = new Map<number, FrameRequestCallback>();
    let next = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      waiting.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
    return (now: number) => {
      // Copied and cleared before running, so a frame that a callback asks for waits for the next
      // call instead of being lost or run in this one.
      const due = [...waiting.values()];
      waiting.clear();
      due.forEach((callback) => callback(now));
    };
  }

  it('moves on the curve for its whole time with snapping off, then snaps again', () => {
    const run = frames();
    const element = { scrollLeft: 0, style: document.createElement('div').style } as HTMLElement;
    element.style.scrollSnapType = 'x mandatory';
    animateScrollLeft(element, 400, 800, (time) => time);
    run(1000);
    expect(element.style.scrollSnapType).toBe('none');
    // 400 of 800 ms after the first frame at 1000, so half of the way from 0 to 400.
    run(1400);
    expect(element.scrollLeft).toBe(200);
    run(1800);
    expect(element.scrollLeft).toBe(400);
    // The inline value is cleared, not put back to `x mandatory`.
    expect(element.style.scrollSnapType).toBe('');
  });

  it('stops where it is when told', () => {
    const run = frames();
    const element = { scrollLeft: 100, style: document.createElement('div').style } as HTMLElement;
    const stop = animateScrollLeft(element, 500, 800, (time) => time);
    run(0);
    run(200);
    stop();
    // The stop came at 200 ms, a quarter of the way: 100 + 400 × 200 / 800 = 200. A later frame
    // must not move it on.
    run(800);
    expect([element.scrollLeft, element.style.scrollSnapType]).toEqual([200, '']);
  });
});
