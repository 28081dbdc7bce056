/*
 * Takes a mounted screen through a series of page addresses and checks which closed pages it is
 * told of.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { notePageAddress, usePageClosedAbove } from '@core/ui/use_page_closed_above';

describe('usePageClosedAbove', () => {
  it('tells each page closed above the screen, and pages opening over it draw the screen no more', () => {
    act(() => notePageAddress('/home'));
    const closed = vi.fn<(path: string) => void>();
    let renders = 0;
    function Screen() {
      renders += 1;
      usePageClosedAbove(closed);
      return null;
    }
    const { unmount } = render(<Screen />);
    const drawn = renders;
    // `told` holds all reports so far. Going from `/crowd` to `/crowdDetails` and back to `/home`
    // adds only `/crowdDetails`, the address last left.
    for (const [path, told] of [
      ['/busServices', []],
      ['/home', ['/busServices']],
      ['/crowd', ['/busServices']],
      ['/crowdDetails', ['/busServices']],
      ['/home', ['/busServices', '/crowdDetails']],
    ] as const) {
      act(() => notePageAddress(path));
      expect(closed.mock.calls.map(([closedPath]) => closedPath)).toEqual(told);
    }
    expect(renders).toBe(drawn);
    unmount();
    act(() => notePageAddress('/rates'));
    act(() => notePageAddress('/home'));
    // Still 2: after unmounting, the return from `/rates` isn't reported.
    expect(closed).toHaveBeenCalledTimes(2);
  });
});
