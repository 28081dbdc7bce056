/** Route arguments as screens receive them: a map of texts, or one text. */
export type RouteTextMap = Readonly<Record<string, string>>;
export type RouteArguments = RouteTextMap | string;

/**
 * What a route's screen is built with, worked out when the route is pushed. Kept in the page's
 * history entry, so only plain values.
 */
export type ScreenValues = Readonly<Record<string, string | number | boolean | null>>;

/** What a route accepts: an optional map of texts, a map of texts it needs, or a text it needs. */
export type ArgumentKind = 'optional-map' | 'map' | 'text';

export function isTextMap(value: unknown): value is RouteTextMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  return Object.values(value).every((item) => typeof item === 'string');
}

function fits(kind: ArgumentKind, args: unknown): boolean {
  switch (kind) {
    case 'optional-map':
      return args === undefined || isTextMap(args);
    case 'map':
      return isTextMap(args);
    case 'text':
      return typeof args === 'string';
  }
}

const described: Record<ArgumentKind, string> = {
  'optional-map': 'no arguments or a map of texts',
  map: 'a map of texts',
  text: 'a text',
};

/** Throws a TypeError unless `args` is of the kind the route accepts. */
export function checkArguments(name: string, kind: ArgumentKind, args: unknown): void {
  if (!fits(kind, args)) throw new TypeError(`The route "${name}" takes ${described[kind]}.`);
}
