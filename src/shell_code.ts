import { sharedValue } from '@core/state/shared_value';

type ShellCode = typeof import('./app_shell');

let loading: Promise<ShellCode> | null = null;
const loaded = sharedValue<ShellCode | null>(null);

/** Ionic's shell with the features it puts in (`app_shell.tsx`), fetched once. */
export function loadShell(): Promise<ShellCode> {
  loading ??= import(/* warm start */ './app_shell').then((code) => {
    loaded.set(code);
    return code;
  });
  return loading;
}

/** The shell once it is there, else null. */
export const useShell = loaded.use;
