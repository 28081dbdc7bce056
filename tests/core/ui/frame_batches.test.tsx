import { act, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BATCH_BUDGET_MS, inNextFrame, STEPS_PER_FRAME } from '@core/ui/frame_batches';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// A clock that only the steps move, so that a batch's size does not hang on how busy the machine
// is; one quick batch first, so that none drawn before (in another test) sets the first size.
let now = 0;
beforeEach(async () => {
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  inNextFrame(() => undefined);
  await nextFrame();
});
afterEach(() => vi.restoreAllMocks());

describe('inNextFrame', () => {
  it('runs what came before a frame in that frame, a batch at most, and each batch in one commit', async () => {
    const count = STEPS_PER_FRAME * 2 + 3;
    const setters: Array<(shown: boolean) => void> = [];
    let commits = 0;
    const counted = () => (commits += 1);
    function Tile({ index }: { index: number }) {
      const [shown, setShown] = useState(false);
      setters[index] = setShown;
      return shown ? <i>shown</i> : null;
    }
    function Grid() {
      return Array.from({ length: count }, (_, index) => <Tile key={index} index={index} />);
    }
    render(
      <Profiler id="grid" onRender={counted}>
        <Grid />
      </Profiler>,
    );
    commits = 0;
    // The count of shown tiles at the end of each frame's callbacks.
    const shownAfterFrame: number[] = [];
    await act(async () => {
      setters.forEach((setShown) => inNextFrame(() => setShown(true)));
      for (let frame = 0; frame < 3; frame += 1) {
        await nextFrame();
        shownAfterFrame.push(screen.queryAllByText('shown').length);
      }
    });
    expect(shownAfterFrame).toEqual([STEPS_PER_FRAME, STEPS_PER_FRAME * 2, count]);
    expect(commits).toBe(3);
  });

  it('draws fewer steps a frame after a batch that took long, and a full batch again once they are quick', async () => {
    // Each slow step costs a quarter of the budget.
    const ran: number[] = [];
    let slow = true;
    const step = () => {
      ran[ran.length - 1]! += 1;
      if (slow) now += BATCH_BUDGET_MS / 4;
    };
    await act(async () => {
      for (let n = 0; n < STEPS_PER_FRAME * 3; n += 1) inNextFrame(step);
      for (let frame = 0; frame < 3; frame += 1) {
        ran.push(0);
        if (frame === 1) slow = false;
        await nextFrame();
      }
    });
    expect(ran).toEqual([STEPS_PER_FRAME, 4, STEPS_PER_FRAME]);
  });
});
