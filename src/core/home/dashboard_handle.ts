import { createHandle } from '@core/state/handles';
import type { ChangeMarker } from './change_marker';
import type { DashboardFlags } from './home_parts';

/** What the home screen and other features may call on the mounted dashboard. */
export interface DashboardHandle {
  /** Takes the order as the gateway sent it; appends "event" to the given list when it lacks it. */
  setWidgetOrderList(list: string[]): void;
  processSafeZoneContact(marker: ChangeMarker | null): void;
  processJovNewsHeader(marker: ChangeMarker | null): void;
  /** Reads again the switch a feature holds for the dashboard, once that feature has changed it. */
  reloadFlag(flag: keyof DashboardFlags): Promise<void>;
  globalHomeBack(): void;
  globalDisplayLoader(flag: boolean): void;
}

/** The dashboard's handle; empty whenever Home is not the page in view. */
export const globalKeyVardleHomeTabState = createHandle<DashboardHandle>();
