import { createStepList } from '@core/state/step_list';

/** What a marked or unmarked favourite makes stale elsewhere, run at once; put in by the app root. */
export const afterFavouritesChange = createStepList<void>();
