import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';

/** Calls `onClosed` with the closed page's address each time a page that was open above this screen's page has been closed. */
export function usePageClosedAbove(onClosed: (closedPath: string) => void): void {
  const { pathname } = useLocation();
  const ownPath = useRef(pathname);
  const previous = useRef(pathname);
  useEffect(() => {
    const before = previous.current;
    previous.current = pathname;
    if (pathname === ownPath.current && before !== ownPath.current) onClosed(before);
  }, [pathname, onClosed]);
}
