import { act, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { inNextFrame, STEPS_PER_FRAME } from '@core/ui/frame_batches';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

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
});
