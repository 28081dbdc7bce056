import type { RouteArguments } from './routes/route_arguments';

/**
 * The app's navigator as a handle that plain functions can reach (dialogs, result codes, links). It
 * is empty until the app root has mounted; callers test for that.
 */
export interface AppNavigator {
  /** Makes the sign-in screen the only page, so Back cannot return to a signed-out member's pages. */
  resetToSignIn(): void;
  /** Replaces the current page (the sign-in screen) by the home screen. */
  replaceWithHome(): void;
  /**
   * Opens the page of a route name above the current one. Resolves once that page has closed, with
   * what it was closed with (undefined when none, or when a guarded page was not let through).
   * Rejects with a TypeError for arguments of the wrong kind and with `NoRouteError` for a name of
   * no route table; nothing opens then.
   */
  pushNamedRoute<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined>;
  /** Closes the page in view; its push resolves with `result`. */
  pop(result?: unknown): void;
}

let current: AppNavigator | null = null;

export function setAppNavigator(navigator: AppNavigator | null): void {
  current = navigator;
}

export function appNavigator(): AppNavigator | null {
  return current;
}
