/*
 * Renders a placeholder card and, while mounted, publishes a handle whose refreshWidget does
 * nothing; unmounting sets that handle back to null.
 */
import { useEffect } from 'react';
import { DashboardCardPlaceholder } from '../placeholders/dashboard_card_placeholder';
import { globalKeyJovNewsCarouselState } from './jovnews_carousel_handle';

/** The news banner carousel card. */
export function JovNewsCarouselWidget() {
  useEffect(() => {
    globalKeyJovNewsCarouselState.set({ refreshWidget: () => undefined });
    return () => globalKeyJovNewsCarouselState.set(null);
  }, []);
  return <DashboardCardPlaceholder name="JovNewsCarouselWidget" />;
}
