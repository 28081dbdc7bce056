// What a feature is, said once in its folder's `feature.ts`: the app root reads these declarations
// and puts each feature in from them (its routes, home parts and link handlers), and log-out
// clears the keys they load. A declaration is data and loaders only, so that reading it fetches no
// screen and sends no request.
import type { InAppLinkHandler } from '@core/links/link_handlers';
import type { RoutePageLoader } from '@core/routes/route_pages';

/** A module that declares stored keys at its top level, imported for those declarations. */
export type KeyModule = Readonly<Record<string, unknown>>;

/** A screen on a route of the table, fetched when the route first opens. */
export interface FeatureRoute {
  route: string;
  page: RoutePageLoader;
}

/**
 * A part of the home screen: a page of its bar, dashboard cards (by their ids in the member's
 * order), or a switch the dashboard reads. `register` fetches the module that registers it, with
 * the home screen's wiring.
 */
export interface FeatureHomePart {
  puts: 'bar page' | 'dashboard switch' | readonly string[];
  /** Its place among the parts of its kind: the bar's pages from the left, the cards as registered. */
  place: number;
  register: () => Promise<() => void>;
}

/** A handler for the in-app links that begin with "vardle://" and `prefix`. */
export interface FeatureLink {
  prefix: string;
  open: InAppLinkHandler;
}

export interface Feature {
  /** The folder's name under `src/features/`. */
  name: string;
  /** What the feature is, in a line. */
  says: string;
  /** The modules that declare its stored keys; a feature that keeps none has none. */
  keys: readonly KeyModule[];
  routes: readonly FeatureRoute[];
  home: readonly FeatureHomePart[];
  links: readonly FeatureLink[];
}

export interface FeatureDeclaration {
  name: string;
  says: string;
  keys?: KeyModule | readonly KeyModule[];
  routes?: readonly FeatureRoute[];
  home?: readonly FeatureHomePart[];
  links?: readonly FeatureLink[];
}

const isKeyList = (keys: KeyModule | readonly KeyModule[]): keys is readonly KeyModule[] => Array.isArray(keys);

/** A feature's declaration, with what it leaves out as none. */
export function defineFeature({ keys, routes = [], home = [], links = [], ...named }: FeatureDeclaration): Feature {
  return { ...named, keys: keys === undefined ? [] : isKeyList(keys) ? keys : [keys], routes, home, links };
}
