import { useEffect } from 'react';
import type { ColorTheme } from '../color_theme';
import { globalKeyJovNewsCarouselState } from './jovnews_carousel_handle';
import { DashboardCardPlaceholder } from '../placeholders/dashboard_card_placeholder';

/** The news banner carousel card. */
export function JovNewsCarouselWidget({ colorTheme }: { colorTheme: ColorTheme }) {
  useEffect(() => {
    globalKeyJovNewsCarouselState.set({ refreshWidget: () => undefined });
    return () => globalKeyJovNewsCarouselState.set(null);
  }, []);
  return <DashboardCardPlaceholder name="JovNewsCarouselWidget" colorTheme={colorTheme} />;
}
