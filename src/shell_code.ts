import { sharedValue } from '@core/state/shared_value';

type ShellCode = typeof import('./app_shell');

let loading: Promise<ShellCode> | null = null;
const loaded = sharedValue<ShellCode | null>(null);

/** Resolves in a task of its own, after those already queued (a tap among them). */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Ionic's shell with the features it puts in (`app_shell.tsx`), fetched once. Its code is evaluated
 * in one task, and the shell is drawn in the next: together they made one long task that a tap
 * waited behind.
 */
export function loadShell(): Promise<ShellCode> {
  loading ??= import(/* warm start */ './app_shell').then(async (code) => {
    await nextTask();
    loaded.set(code);
    return code;
  });
  return loading;
}

/** The shell once it is there, else null. */
export const useShell = loaded.use;
