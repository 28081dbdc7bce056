import { useEffect } from 'react';
import type { ColorTheme } from '../color_theme';
import { createHandle } from '../handles';
import { DashboardCardPlaceholder } from '../placeholders/dashboard_card_placeholder';

/** What the dashboard may call on the mounted news banner. */
export interface JovNewsCarouselHandle {
  refreshWidget(): void;
}

export const globalKeyJovNewsCarouselState = createHandle<JovNewsCarouselHandle>();

/** The news banner carousel card. */
export function JovNewsCarouselWidget({ colorTheme }: { colorTheme: ColorTheme }) {
  useEffect(() => {
    globalKeyJovNewsCarouselState.set({ refreshWidget: () => undefined });
    return () => globalKeyJovNewsCarouselState.set(null);
  }, []);
  return <DashboardCardPlaceholder name="JovNewsCarouselWidget" colorTheme={colorTheme} />;
}
