import { createHandle } from '@core/state/handles';

/** What the dashboard may call on the mounted news banner. */
export interface JovNewsCarouselHandle {
  refreshWidget(): void;
}

export const globalKeyJovNewsCarouselState = createHandle<JovNewsCarouselHandle>();
