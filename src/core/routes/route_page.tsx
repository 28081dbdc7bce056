import { Suspense, useState, type ComponentType } from 'react';
import { useGuardedEffect } from '@core/state/mount_guard';
import { Navigate, useLocation } from 'react-router-dom';
import { useIonRouter } from '@ionic/react';
import { appNavigator } from './navigation';
import { homeRoute } from './route_names';
import { PageErrorBoundary } from './page_error_boundary';
import { hasPassedGate, markGatePassed, passGate, readRouteState, type RouteState } from './push_route';
import { RouteArgumentsContext } from './route_context';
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

/** What a route's page shows: the screen a feature registered for it (`registerRoutePage`), or a placeholder. */
type Page = ComponentType<RouteScreenProps>;

function OpenedRoute({ entry, route, Page }: { entry: RouteEntry; route: RouteState; Page: Page }) {
  const open = useGate(entry, route);
  if (!open) return null;
  return (
    <RouteArgumentsContext.Provider value={route.args}>
      <PageErrorBoundary wayOn={{ back: () => appNavigator()?.pop() }}>
        <Suspense fallback={null}>
          <Page screen={entry.screen} values={route.values} />
        </Suspense>
      </PageErrorBoundary>
    </RouteArgumentsContext.Provider>
  );
}

/**
 * The page of one route. It shows the push it opened for: a page kept below a newer one keeps its
 * arguments while the location moves on, and a kept view that a new push of the same name brings
 * back starts anew.
 */
export function RoutePage({ name, entry, page }: { name: string; entry: RouteEntry; page: Page }) {
  const arriving = useArrivingRoute(name);
  const [route, setRoute] = useState(arriving);
  if (arriving && arriving.pushId !== route?.pushId) setRoute(arriving);
  // Pages open only through a push, which checks the name's arguments.
  if (!route) return <Navigate to={homeRoute} replace />;
  return <OpenedRoute key={route.pushId} entry={entry} route={route} Page={page} />;
}
