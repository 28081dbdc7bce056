import type { DashboardHandle } from '@core/home/dashboard_handle';
import { createHandle } from '@core/state/handles';
import type { AlertMsg, InitResponse } from '@features/init';
import type { JovApp } from '@features/jovapp';

/**
 * What the home screen's configuration hands the mounted dashboard, beyond what other features may
 * call on it: the start-up configuration's own answers.
 */
export interface DashboardConfigurationHandle extends DashboardHandle {
  setFutureInitResponse(answer: InitResponse): void;
  processInitAlertMsg(messages: readonly AlertMsg[] | null): void;
  setAppList(list: JovApp[] | null): void;
}

/** Set and emptied with the dashboard's shared handle. */
export const globalDashboardConfiguration = createHandle<DashboardConfigurationHandle>();

/** The mounted home screen's newest configuration; the dashboard copies it when it starts. */
export const globalHeldConfiguration = createHandle<{ readonly futureInitResponse: InitResponse | null }>();
