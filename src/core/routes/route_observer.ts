import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { Analytics } from '@core/app/analytics';
import { isNamedRoute } from './route_table';

/** The screen-view name of a page's address: its route name for a named route, else none. */
export function screenViewName(pathname: string): string | null {
  return isNamedRoute(pathname) ? pathname : null;
}

/**
 * Reports every page that comes into view, pushed or shown again by Back, when it belongs to a
 * named route; pages of the route generator and the app's own pages are not reported.
 */
export function useScreenViewReports(): void {
  const { pathname, key } = useLocation();
  const reported = useRef<string | null>(null);
  useEffect(() => {
    if (reported.current === key) return;
    reported.current = key;
    const name = screenViewName(pathname);
    if (name) void Analytics.reportScreenView(name);
  }, [pathname, key]);
}
