import { useRef, useState, type ReactNode } from 'react';
import { loadFirstView } from '@core/home/home_parts';
import { useGuardedEffect } from '@core/state/mount_guard';
import { nodePlace } from '@core/ui/node_place';

// The dashboard is drawn by the app's entry, before Ionic on a start at home, into one node that
// the home screen's first page takes when the shell comes: nothing is drawn anew, and a tap made
// before the shell lands on the same tile.
const dashboard = nodePlace('vardle-dashboard-host', '.vardle-dashboard');

type DashboardCode = typeof import('./tab_vardle_home');

let loading: Promise<DashboardCode> | null = null;
let loaded: DashboardCode | null = null;

/** The dashboard's code with its first view's cards (`home_parts.ts`), fetched once. */
export function loadDashboardCode(): Promise<DashboardCode> {
  loading ??= Promise.all([import(/* first view */ './tab_vardle_home'), loadFirstView()]).then(([code]) => (loaded = code));
  return loading;
}

/** The dashboard once its code is there: asked for only when a place holds it, after its parts are registered. */
export function Dashboard() {
  const [code, setCode] = useState(loaded);
  useGuardedEffect(
    (guard) => {
      if (!code) void loadDashboardCode().then((arrived) => guard.alive() && setCode(arrived));
    },
    [code],
  );
  return code ? <code.VardleHomeTabWidget /> : null;
}

/** For the app's entry: the dashboard (`children`), wherever its node is held. */
export function DashboardPortal({ children }: { children: ReactNode }) {
  return <dashboard.Portal>{children}</dashboard.Portal>;
}

/** For the app's entry on a start at home: the first place, until the home screen's page takes the node. */
export const DashboardStartPlace = dashboard.StartPlace;

/** The home screen's first page: it takes the dashboard's node as it mounts. */
export function DashboardPlace() {
  const page = useRef<HTMLDivElement>(null);
  dashboard.useOutletPlace(page);
  return <div ref={page} className="vardle-dashboard-place" />;
}
