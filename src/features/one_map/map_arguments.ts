import type { RouteArguments } from '@core/routes/route_arguments';

/** A decimal number as a link writes it; null for anything else (and for the non-finite). */
export function parseCoordinate(text: string): number | null {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export interface MapTarget {
  latitude: number | null;
  longitude: number | null;
}

/**
 * Reads "latitude" and "longitude" of a link's arguments into the target, in that order; a value
 * that is not a number ends the reading there (then `false`), as does a value that is not text.
 */
export function readCoordinates(args: Readonly<Record<string, unknown>>, target: MapTarget): boolean {
  for (const key of ['latitude', 'longitude'] as const) {
    if (!Object.hasOwn(args, key)) continue;
    const value = args[key];
    if (typeof value !== 'string') return false;
    const parsed = parseCoordinate(value);
    if (parsed === null) return false;
    target[key] = parsed;
  }
  return true;
}

/** A text argument, the empty text when absent; null for a value that is not text (which ends the reading). */
export function textArgument(args: Readonly<Record<string, unknown>>, key: string): string | null {
  if (!Object.hasOwn(args, key)) return '';
  const value = args[key];
  return typeof value === 'string' ? value : null;
}

/** The map of a route's arguments; a text argument is not one. */
export function argumentMap(args: RouteArguments | undefined): Readonly<Record<string, string>> | null {
  return typeof args === 'object' ? args : null;
}
