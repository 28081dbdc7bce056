/**
 * The home screen's code, fetched once: the start check asks for it as soon as a stored token makes
 * going home likely, so that it arrives while the check still runs rather than after it.
 */
let loading: Promise<typeof import('./screen_vardle_home')> | null = null;

export function loadHomeScreenCode(): Promise<typeof import('./screen_vardle_home')> {
  loading ??= import('./screen_vardle_home');
  return loading;
}
