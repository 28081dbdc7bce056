import { useEffect, useRef } from 'react';
import { sharedValue } from '@core/state/shared_value';

// The address in view, which the shell's router tells; until it does, the window's. Read here rather
// than from the router, so that a screen drawn before the router is there follows it too.
const address = sharedValue<string | null>(null);

/** Told by the router of every address it shows. */
export function notePageAddress(path: string): void {
  address.set(path);
}

const pathNow = () => address.get() ?? window.location.pathname;

/**
 * Calls `onClosed` with the closed page's address each time a page that was open above this screen's page has been closed.
 * The address is followed outside React: a screen that drew itself again at each address did so
 * in the task of every page opening over it.
 */
export function usePageClosedAbove(onClosed: (closedPath: string) => void): void {
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  }, [onClosed]);
  useEffect(() => {
    const ownPath = pathNow();
    let previous = ownPath;
    return address.subscribe(() => {
      const before = previous;
      previous = pathNow();
      if (previous === ownPath && before !== ownPath) latest.current(before);
    });
  }, []);
}
