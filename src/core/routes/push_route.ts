import { isJsonMap } from '@core/codec/json_read';
import { passBiometricGate } from '@core/session/route_gate';
import { checkArguments, isTextMap, type RouteArguments, type ScreenValues } from './route_arguments';
import { findRoute } from './route_table';

/** A name that neither the named routes nor the route generator know. */
export class NoRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`No route is named "${routeName}".`);
    this.name = 'NoRouteError';
  }
}

/** What a pushed page's history entry carries (arguments travel here, never in the address). */
export interface RouteState {
  name: string;
  args?: RouteArguments;
  values: ScreenValues;
  /** Ties the page to the push that opened it, whose promise settles when the page closes. */
  pushId: string;
}

/** Puts a page on the app's history: its address is the route name, its state the route state. */
export type GoToRoute = (state: RouteState) => void;

interface PendingPush {
  resolve: (result: unknown) => void;
  result?: unknown;
}

const pending = new Map<string, PendingPush>();
/** Pushes whose page may show behind the biometric-or-passcode gate. */
const passedGate = new Set<string>();
/** The pushes whose pages are in the history up to the entry in view, oldest first. */
let openPages: string[] = [];

/**
 * Checks the name and its arguments, works out what the screen is built with, lets a guarded page
 * through only past the gate, then opens the page. Settles when the page has closed.
 */
export async function pushRoute<T>(go: GoToRoute, name: string, args?: RouteArguments): Promise<T | undefined> {
  const entry = findRoute(name);
  if (!entry) throw new NoRouteError(name);
  checkArguments(name, entry.accepts, args);
  const values = (await entry.values?.(args)) ?? {};
  if (entry.guarded && !(await passGate())) return undefined;
  const pushId = crypto.randomUUID();
  if (entry.guarded) passedGate.add(pushId);
  return new Promise<T | undefined>((resolve) => {
    pending.set(pushId, { resolve: (result) => resolve(result as T | undefined) });
    go({ name, ...(args === undefined ? {} : { args }), values, pushId });
  });
}

/** The gate asked by a guarded page that was reached without a push that passed it. */
export async function passGate(): Promise<boolean> {
  return passBiometricGate().catch(() => false);
}

export function hasPassedGate(pushId: string): boolean {
  return passedGate.has(pushId);
}

export function markGatePassed(pushId: string): void {
  passedGate.add(pushId);
}

/** What the page of `pushId` is being closed with. */
export function recordPopResult(pushId: string, result: unknown): void {
  const push = pending.get(pushId);
  if (push) push.result = result;
}

function settle(pushId: string): void {
  passedGate.delete(pushId);
  const push = pending.get(pushId);
  pending.delete(pushId);
  push?.resolve(push.result);
}

const pushIdOf = (state: unknown): string | null =>
  isJsonMap(state) && isJsonMap(state.vardleRoute) && typeof state.vardleRoute.pushId === 'string' ? state.vardleRoute.pushId : null;

/**
 * Follows the history: a page is closed once the history has moved back past it (Back, a close, the
 * return to sign-in), whatever happens to its view; Forward into a page opens it again. Safe to call
 * twice for one change.
 */
export function noteNavigation(action: 'PUSH' | 'POP' | 'REPLACE', state: unknown): void {
  const pushId = pushIdOf(state);
  const index = pushId === null ? -1 : openPages.indexOf(pushId);
  if (pushId !== null && index < 0 && action !== 'REPLACE') {
    openPages.push(pushId);
    return;
  }
  if (action === 'PUSH') return;
  const closed = openPages.slice(index + 1);
  openPages = openPages.slice(0, index + 1);
  closed.forEach(settle);
}

/** How many pushed pages are open above the first one. */
export function openPageCount(): number {
  return openPages.length;
}

/** The route state of a history entry, when it is one of `name`'s (else null: not opened by a push). */
export function readRouteState(state: unknown, name: string): RouteState | null {
  if (!isJsonMap(state) || !isJsonMap(state.vardleRoute)) return null;
  const route = state.vardleRoute;
  const { args } = route;
  if (route.name !== name || typeof route.pushId !== 'string' || !isJsonMap(route.values)) return null;
  if (args !== undefined && typeof args !== 'string' && !isTextMap(args)) return null;
  return { name, args, values: route.values as ScreenValues, pushId: route.pushId };
}

/** The history state that carries a route state. */
export const historyStateOf = (route: RouteState) => ({ vardleRoute: route });
