import type { RouteArguments } from './route_arguments';
import { signInRoute } from './route_names';

/**
 * The app's navigator as a handle that plain functions can reach (dialogs, result codes, links). It
 * is empty until the app root has mounted; callers test for that.
 */
export interface AppNavigator {
  /** Makes the sign-in screen the only page, so Back cannot return to a signed-out member's pages. */
  resetToSignIn(): void;
  /**
   * Replaces the sign-in screen by the home screen: only while the sign-in screen is the page in
   * view, and once a visit of it (see `createHomeStep`).
   */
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
const waiting: Array<(navigator: AppNavigator) => void> = [];

export function setAppNavigator(navigator: AppNavigator | null): void {
  current = navigator;
  if (navigator) for (const handOver of waiting.splice(0)) handOver(navigator);
}

/**
 * The navigator once the app root has mounted its router, for a step that must not be lost when
 * it comes before (a sign-on return or the start check, ahead of Ionic's shell).
 */
export function whenAppNavigator(): Promise<AppNavigator> {
  return current ? Promise.resolve(current) : new Promise((handOver) => waiting.push(handOver));
}

export function appNavigator(): AppNavigator | null {
  return current;
}

/** The page in view: its address and the history entry that shows it. */
export interface PageInView {
  path: string;
  entry: string;
}

/**
 * The automatic step from the sign-in screen to home, which both the start check and a sign-on
 * return take. Only the sign-in screen is replaced, and only once a visit of it: a page the member
 * opened in between (a link, a push, a tap) is never thrown away by the later of the two.
 */
export function createHomeStep(inView: () => PageInView, goHome: () => void): () => void {
  let takenFrom: string | null = null;
  return () => {
    const page = inView();
    if (page.path !== signInRoute || page.entry === takenFrom) return;
    takenFrom = page.entry;
    goHome();
  };
}
