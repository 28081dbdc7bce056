import { createStepList } from '@core/state/step_list';

/** What a changed health protocol makes stale elsewhere, run once the gateway took a change; put in by the app root. */
export const afterProtocolChange = createStepList<Promise<unknown>>();
