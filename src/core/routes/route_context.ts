import { createContext, useContext } from 'react';
import type { RouteArguments } from './route_arguments';

/** The arguments the page in this part of the tree was pushed with. */
export const RouteArgumentsContext = createContext<RouteArguments | undefined>(undefined);

/** The arguments this screen's route was pushed with (undefined when there were none). */
export function useRouteArguments(): RouteArguments | undefined {
  return useContext(RouteArgumentsContext);
}
