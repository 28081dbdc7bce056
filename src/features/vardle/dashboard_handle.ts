import { createHandle } from '@core/state/handles';
import type { AlertMsg, InitResponse } from '@features/init/http_response_init';
import type { JovApp } from '@features/jovapp/http_response_jovapp';

/** A change marker of the start-up configuration: its "dataHash", when the answer had one. */
export type ChangeMarker = { dataHash?: string };

/** What the home screen (and the safe-zone pass) may call on the mounted dashboard. */
export interface DashboardHandle {
  setFutureInitResponse(answer: InitResponse): void;
  /** Takes the order as the gateway sent it; appends "event" to the given list when it lacks it. */
  setWidgetOrderList(list: string[]): void;
  processInitAlertMsg(messages: readonly AlertMsg[] | null): void;
  processSafeZoneContact(marker: ChangeMarker | null): void;
  processJovNewsHeader(marker: ChangeMarker | null): void;
  getSafeZoneVeWifi(): Promise<void>;
  setAppList(list: JovApp[] | null): void;
  globalHomeBack(): void;
  globalDisplayLoader(flag: boolean): void;
}

/** The dashboard's handle; empty whenever Home is not the page in view. */
export const globalKeyVardleHomeTabState = createHandle<DashboardHandle>();
