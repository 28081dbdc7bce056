import { useEffect, useRef } from 'react';
import { sharedValue } from '@core/state/shared_value';

// The address in view, which the shell's router tells; until it does, the window's. Read here rather
// than from the router, so that a screen drawn before the router is there follows it too.
const address = sharedValue<string | null>(null);

/** Told by the router of every address it shows. */
export function notePageAddress(path: string): void {
  address.set(path);
}

/** Calls `onClosed` with the closed page's address each time a page that was open above this screen's page has been closed. */
export function usePageClosedAbove(onClosed: (closedPath: string) => void): void {
  const pathname = address.use() ?? window.location.pathname;
  const ownPath = useRef(pathname);
  const previous = useRef(pathname);
  useEffect(() => {
    const before = previous.current;
    previous.current = pathname;
    if (pathname === ownPath.current && before !== ownPath.current) onClosed(before);
  }, [pathname, onClosed]);
}
