import { createElement, memo, useState, type ComponentType } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { useIonRouter } from '@core/ui/ionic';
import { appNavigator } from './navigation';
import { homeRoute } from './route_names';
import { PageErrorBoundary } from './page_error_boundary';
import { hasPassedGate, markGatePassed, passGate, readRouteState, type RouteState } from './push_route';
import { RouteArgumentsContext } from './route_context';
import { useGuardedEffect } from '@core/state/mount_guard';
import { loadedPageOf, loadPageOf } from './route_pages';
import type { RouteEntry, RouteScreenProps } from './route_table';

/**
 * The route state of the entry in view when it is one of this route's, else null. Ionic's outlet
 * hears of a new address one render after the router does, and a page that mounts in between is
 * taken for the page being left; so a page counts as arrived only once both agree.
 */
function useArrivingRoute(name: string): RouteState | null {
  const { pathname, state } = useLocation();
  const { routeInfo } = useIonRouter();
  return pathname === name && routeInfo.pathname === name ? readRouteState(state, name) : null;
}

/**
 * A guarded page shows only for a push that passed the gate. Reached any other way (Forward into
 * it, or a view kept from before), it asks the gate itself, and closes when it is not passed.
 */
function useGate(entry: RouteEntry, route: RouteState): boolean {
  const guarded = entry.guarded === true;
  const inView = useArrivingRoute(route.name)?.pushId === route.pushId;
  const [open, setOpen] = useState(() => !guarded || hasPassedGate(route.pushId));
  if (guarded && inView && open && !hasPassedGate(route.pushId)) setOpen(false);

  useGuardedEffect(
    (guard) => {
      if (open || !inView) return;
      void passGate().then((passed) => {
        if (!guard.alive()) return;
        if (passed) {
          markGatePassed(route.pushId);
          setOpen(true);
        } else {
          appNavigator()?.pop();
        }
      });
    },
    [open, inView, route.pushId],
  );
  return open;
}

/**
 * The code of the route's page: a push has fetched it before it opens the route, so the page draws
 * at once. A page reached otherwise (Forward into it) fetches it here; a failed fetch is the
 * page's fault to show.
 */
function usePageCode(name: string): ComponentType<RouteScreenProps> | null {
  const [page, setPage] = useState<{ code: ComponentType<RouteScreenProps> | null; failure?: unknown }>(() => ({
    code: loadedPageOf(name),
  }));
  useGuardedEffect(
    (guard) => {
      if (page.code || page.failure) return;
      loadPageOf(name).then(
        (code) => guard.alive() && setPage({ code }),
        (failure: unknown) => guard.alive() && setPage({ code: null, failure: failure ?? new Error('No page') }),
      );
    },
    [name, page],
  );
  if (page.failure) throw page.failure;
  return page.code;
}

/**
 * The page itself draws again only for what it reads (its state, the router's hooks it calls), not
 * for every move of the router: the pages kept below a newly pushed one stay out of its opening.
 */
const PageOf = memo(function PageOf({ entry, route }: { entry: RouteEntry; route: RouteState }) {
  const page = usePageCode(route.name);
  // The component is a module's export fetched once and kept, not one made anew by this render.
  return page ? createElement(page, { screen: entry.screen, values: route.values }) : null;
});

function OpenedRoute({ entry, route }: { entry: RouteEntry; route: RouteState }) {
  const open = useGate(entry, route);
  if (!open) return null;
  return (
    <RouteArgumentsContext.Provider value={route.args}>
      <PageErrorBoundary wayOn={{ back: () => appNavigator()?.pop() }}>
        <PageOf entry={entry} route={route} />
      </PageErrorBoundary>
    </RouteArgumentsContext.Provider>
  );
}

/**
 * The page of one route. It shows the push it opened for: a page kept below a newer one keeps its
 * arguments while the location moves on, and a kept view that a new push of the same name brings
 * back starts anew.
 */
export function RoutePage({ name, entry }: { name: string; entry: RouteEntry }) {
  const arriving = useArrivingRoute(name);
  const [route, setRoute] = useState(arriving);
  if (arriving && arriving.pushId !== route?.pushId) setRoute(arriving);
  // Pages open only through a push, which checks the name's arguments.
  if (!route) return <Navigate to={homeRoute} replace />;
  return <OpenedRoute key={route.pushId} entry={entry} route={route} />;
}
