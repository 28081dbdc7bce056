import { createHandle } from '@core/state/handles';

/** What other screens may call on the mounted home screen. */
export interface VardleHomeHandle {
  globalLoadAppTheme(): void;
  /** Fetches the configuration whatever its age (after the card order was saved). */
  triggerFetchDashBoard(): void;
  /** Loads the configuration from its cache or fetches it, and the inbox count, as on a Home tap. */
  loadOrFetchConfiguration(): void;
  /** Forgets the configuration held, then loads it as on a Home tap (after the directory closes). */
  triggerFetchOrLoadExplore(): void;
  refreshInboxUnread(count: number): void;
  updateUnreadInboxFromInboxScreen(count: number): void;
}

export const globalKeyVardleHomeState = createHandle<VardleHomeHandle>();
