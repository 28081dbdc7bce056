import { sharedValue } from '@core/state/shared_value';
import type { Guard } from '@core/state/mount_guard';
import { getBusArrivalAtBusStop, type ArrivalBusAtStop } from '../Function/busArrivalAtStop';
import type { BusStopWithinFiveHundred } from '../Function/busStopWithinFiveHundred';
import { routeIdOf, type TestItem } from '../Function/searchBusStop';

/** A load; one that follows a failure keeps showing the failure until it ends. */
export type Arrivals =
  { status: 'pending'; afterFailure: boolean } | { status: 'done'; rows: ArrivalBusAtStop[] | null } | { status: 'failed' };

/** What the "Bus Arrival Timing" card draws. */
export interface ArrivalPanelView {
  arrivals: Arrivals;
  refreshEnabled: boolean;
  /** Whether each row on show has its route details box open, by its place among the rows on show. */
  expanded: readonly boolean[];
  /** The destination field's text. */
  text: string;
  /** The routes of the destination chosen into the field; null until one is chosen, and once the field is cleared. */
  destination: readonly number[] | null;
  /** The last answer with rows: the destinations come from it, also while a refresh runs. */
  held: readonly ArrivalBusAtStop[] | null;
}

/** The arrivals at a stop, the nearby stops given for the lookup of its services. */
export type ArrivalsFetch = (
  stop: BusStopWithinFiveHundred,
  nearbyStops: Promise<BusStopWithinFiveHundred[]>,
) => Promise<ArrivalBusAtStop[] | null>;

const arrivalsAtStop: ArrivalsFetch = (stop, nearbyStops) =>
  getBusArrivalAtBusStop(stop.jovBusStopName, stop.publicBusStopCode, stop.busStopCaption, true, nearbyStops);

export const initialArrivalPanel: ArrivalPanelView = {
  arrivals: { status: 'pending', afterFailure: false },
  refreshEnabled: false,
  expanded: [],
  text: '',
  destination: null,
  held: null,
};

/** "<caption> | <code>", the code only when there is one. */
export const stopTitle = (stop: Pick<BusStopWithinFiveHundred, 'busStopCaption' | 'publicBusStopCode'>): string =>
  stop.publicBusStopCode ? `${stop.busStopCaption} | ${stop.publicBusStopCode}` : stop.busStopCaption;

/** Refresh (and the route map) come back this long after the rows, once the field has settled. */
export const refreshAfterRowsMs = 1000;

/**
 * The rows on show: while a destination chosen since the field was last cleared is in the field,
 * only the shuttle rows of the routes that reach it; otherwise all.
 */
export function shownRows(rows: readonly ArrivalBusAtStop[], destination: readonly number[] | null): ArrivalBusAtStop[] {
  if (!destination) return [...rows];
  return rows.filter((row) => {
    const id = row.kind === 'shuttle' ? routeIdOf(row.jovRouteId) : null;
    return id !== null && destination.includes(id);
  });
}

/** The rows of the card's answer as the field narrows them, or null while there is no answer with rows. */
export function rowsOnShow({ arrivals, text, destination }: ArrivalPanelView): ArrivalBusAtStop[] | null {
  return arrivals.status === 'done' && arrivals.rows ? shownRows(arrivals.rows, text && destination ? destination : null) : null;
}

/** Whether the card says the load failed: while it has, and while the load after a failure runs. */
export function showsFailure({ arrivals }: Pick<ArrivalPanelView, 'arrivals'>): boolean {
  return arrivals.status === 'failed' || (arrivals.status === 'pending' && arrivals.afterFailure);
}

/**
 * The card's state: the selected stop's arrivals, refresh, the route details boxes and the
 * destination filter. Only the latest load lands; nothing does once `guard` has ended.
 */
export function busArrivalState(guard: Guard, fetchArrivals: ArrivalsFetch = arrivalsAtStop) {
  const view = sharedValue<ArrivalPanelView>(initialArrivalPanel);
  const show = (patch: Partial<ArrivalPanelView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  let selected: { stop: BusStopWithinFiveHundred; nearbyStops: Promise<BusStopWithinFiveHundred[]> } | null = null;
  let loads = 0;
  // A new stop (or a tap on the same one) closes every route details box once its rows are in; a refresh keeps them.
  let closeBoxes = true;

  const load = () => {
    if (!selected) return;
    const serial = ++loads;
    const latest = () => serial === loads;
    show({
      refreshEnabled: false,
      text: '',
      destination: null,
      arrivals: { status: 'pending', afterFailure: showsFailure(view.get()) },
    });
    fetchArrivals(selected.stop, selected.nearbyStops).then(
      (rows) => {
        if (!latest()) return;
        if (!rows) return show({ arrivals: { status: 'done', rows } });
        show({ arrivals: { status: 'done', rows }, held: rows, expanded: closeBoxes ? rows.map(() => false) : view.get().expanded });
        closeBoxes = false;
        guard.setTimeout(() => latest() && show({ text: '', destination: null, refreshEnabled: true }), refreshAfterRowsMs);
      },
      () => latest() && show({ arrivals: { status: 'failed' }, held: null }),
    );
  };

  return {
    view,
    /** A stop chosen, or tapped again: its rows, and only its own rows' destinations. A stop without a caption loads nothing. */
    select(stop: BusStopWithinFiveHundred | null, nearbyStops: Promise<BusStopWithinFiveHundred[]>) {
      closeBoxes = true;
      show({ held: null });
      loads++;
      selected = stop?.busStopCaption ? { stop, nearbyStops } : null;
      load();
    },
    refresh: load,
    /** Opens or closes the box of the row at `index` of the `count` rows on show. */
    toggle(index: number, count: number) {
      const { expanded } = view.get();
      show({ expanded: Array.from({ length: count }, (_row, at) => (at === index ? !expanded[at] : (expanded[at] ?? false))) });
    },
    edit: (text: string) => show({ text }),
    choose: (item: TestItem) => show({ text: item.label, destination: item.value }),
    clearDestination: () => show({ text: '', destination: null }),
  };
}

export type BusArrivalState = ReturnType<typeof busArrivalState>;
