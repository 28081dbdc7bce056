/**
 * The app's navigator as a handle that plain functions can reach (dialogs, result codes). It is
 * empty until the app root has mounted; callers test for that.
 */
export interface AppNavigator {
  /** Makes the sign-in screen the only page, so Back cannot return to a signed-out member's pages. */
  resetToSignIn(): void;
  /** Replaces the current page (the sign-in screen) by the home screen. */
  replaceWithHome(): void;
}

let current: AppNavigator | null = null;

export function setAppNavigator(navigator: AppNavigator | null): void {
  current = navigator;
}

export function appNavigator(): AppNavigator | null {
  return current;
}
