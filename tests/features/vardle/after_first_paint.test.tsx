/*
 * Checks that home window parts wrapped in AfterFirstPaint stay unmounted through the first render
 * and then mount one frame apart in an order of their own. A requestAnimationFrame loop counts
 * frames while a probe component records the count at which it mounted, so the tests can compare
 * frames instead of times. The loop runs until stop is called, which both tests do once the mounts
 * they wait for have come.
 */
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { AfterFirstPaint, type DeferredPart } from '@features/vardle/after_first_paint';

/** Counts painted frames, and notes in which frame each part mounted. */
function frames() {
  let frame = 0;
  let running = true;
  const tick = () => {
    frame += 1;
    // The next frame is asked for after the count, so after stop at most one pending tick still
    // runs and the loop then ends.
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const mounted: Array<{ part: DeferredPart; frame: number }> = [];
  function Part({ part }: { part: DeferredPart }) {
    // Strict mode mounts each part twice in a row: the first is the one that counts.
    useLayoutEffect(() => {
      if (!mounted.some((entry) => entry.part === part)) mounted.push({ part, frame });
    }, [part]);
    return null;
  }
  return { mounted, Part, stop: () => (running = false) };
}

describe('the home window parts that wait for a paint', () => {
  it('mount in their order, whatever the order they are drawn in, each after a frame of its own', async () => {
    const { mounted, Part, stop } = frames();
    const parts: DeferredPart[] = ['profile-panel', 'menu', 'floating-button', 'tab-bar'];
    render(
      <>
        {parts.map((part) => (
          <AfterFirstPaint key={part} part={part}>
            <Part part={part} />
          </AfterFirstPaint>
        ))}
      </>,
    );
    expect(mounted).toEqual([]);
    await waitFor(() => expect(mounted).toHaveLength(4));
    stop();
    expect(mounted.map((entry) => entry.part)).toEqual(['tab-bar', 'floating-button', 'menu', 'profile-panel']);
    const inFrames = mounted.map((entry) => entry.frame);
    expect(inFrames[0]).toBeGreaterThan(0);
    // Dropping the first entry shifts the index by one, so inFrames[index] is the part before this
    // one. Strictly greater means no two parts share a frame.
    inFrames.slice(1).forEach((frame, index) => expect(frame).toBeGreaterThan(inFrames[index]!));
  });

  it('drop a part unmounted before its turn, and the parts after it still mount', async () => {
    const { mounted, Part, stop } = frames();
    const menu = render(
      <AfterFirstPaint part="menu">
        <Part part="menu" />
      </AfterFirstPaint>,
    );
    render(
      <AfterFirstPaint part="profile-panel">
        <Part part="profile-panel" />
      </AfterFirstPaint>,
    );
    // Unmounted in the same run as both renders, before a frame can pass, so the menu is still
    // waiting for its turn.
    menu.unmount();
    await waitFor(() => expect(mounted).toHaveLength(1));
    stop();
    expect(mounted[0]!.part).toBe('profile-panel');
  });
});
