import { useState } from 'react';
import { useGuardedEffect } from '@core/state/mount_guard';
import { loadHomeParts } from '@core/home/home_parts';
import { loadDashboardCode } from './dashboard_place';

type HomeScreenCode = typeof import('./screen_vardle_home');

let loading: Promise<HomeScreenCode> | null = null;
let loaded: HomeScreenCode | null = null;

/**
 * The home screen's code with its cards' and the dashboard's (`home_parts.ts`), fetched once: at
 * start-up when going home is likely, after the dashboard's first view; else on the way there.
 */
export function loadHomeScreenCode(): Promise<HomeScreenCode> {
  loading ??= Promise.all([import(/* warm start */ './screen_vardle_home'), loadHomeParts(), loadDashboardCode()]).then(
    ([code]) => (loaded = code),
  );
  return loading;
}

/**
 * The home screen's code once it is there, else null until it comes. Not a lazy component: that
 * suspends even when the code is already loaded, and React holds back the content that follows a
 * Suspense fallback for a moment.
 */
export function useHomeScreenCode(): HomeScreenCode | null {
  const [code, setCode] = useState(loaded);
  useGuardedEffect(
    (guard) => {
      if (!code) void loadHomeScreenCode().then((arrived) => guard.alive() && setCode(arrived));
    },
    [code],
  );
  return code;
}
