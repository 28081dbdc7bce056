/** The home screen's code, fetched once: at start-up when going home is likely, else on the way there. */
let loading: Promise<typeof import('./screen_vardle_home')> | null = null;

export function loadHomeScreenCode(): Promise<typeof import('./screen_vardle_home')> {
  loading ??= import('./screen_vardle_home');
  return loading;
}
