/*
 * Draws a stop's arrival card from the view that `busArrivalState` holds, and turns taps and field
 * edits into that state's actions. `SelectedBusStopArrival` keeps one such state, subscribes to
 * its view and hands each new trigger to `select`. `ArrivalPanel` keeps nothing itself: it gets
 * its rows through `rowsOnShow` and calls the actions it is given. Rows and their open boxes are
 * matched by position, so the index and count given to `toggle` must come from the rows on show.
 */
import { useEffect, useState } from 'react';
import { IonSpinner } from '@core/ui/ionic';
import { chevronDown, chevronUp, filter, location, map } from 'ionicons/icons';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { StaticIcon } from '@core/ui/static_icon';
import { pushOneMapRouteWidget } from '@features/one_map';
import type { ArrivalBusAtStop } from '../Function/busArrivalAtStop';
import type { BusStopWithinFiveHundred } from '../Function/busStopWithinFiveHundred';
import { fetchSearchData } from '../Function/searchBusStop';
import { ArrivalTime, BusCardTitle, CrowdLegend, metresText } from '../Screen/bus_card_parts';
import { BusDetails } from './busDetails';
import { busArrivalState, rowsOnShow, showsFailure, stopTitle, type ArrivalPanelView, type BusArrivalState } from './bus_arrival_state';
import { TextFieldSearch } from './textFieldSearch';

/** The stop to show and a tap counter: a tap on the selected stop again reloads it. */
export interface ArrivalTrigger {
  stop: BusStopWithinFiveHundred | null;
  /**
   * Its value is not drawn; only a change counts, because a second tap passes the same `stop`
   * object and would otherwise go unnoticed by the effect.
   */
  taps: number;
}

/**
 * Shared by both forms of the card. The `id` must stay equal to the `aria-labelledby` of the
 * sections, or they lose their name.
 */
const panelTitle = { id: 'bus-panel-title', title: 'Bus Arrival Timing', refreshLabel: 'Refresh arrivals' } as const;

/**
 * Whether the box is open is the view's to keep; the row only reports the tap. Only shuttle rows
 * get the chevron, so a public row offers no way to toggle.
 */
function ArrivalRow({ row, open, onToggle }: { row: ArrivalBusAtStop; open: boolean; onToggle: () => void }) {
  return (
    <div className={`bus-panel-row${open ? ' bus-panel-row-open' : ''}`}>
      <span className="bus-service-number">{row.busNumber}</span>
      <ArrivalTime text={row.arrivalTime} crowd={row.crowd} wheelchair={row.wheelchair} decker={row.decker} first />
      <ArrivalTime text={row.nextArrivalTime} crowd={row.nextCrowd} wheelchair={row.nextwheelChair} decker={row.nextDecker} first={false} />
      {row.kind === 'shuttle' ? (
        <button
          type="button"
          className="bus-panel-chevron"
          aria-expanded={open}
          aria-label={`Route details of ${row.busNumber ?? ''}`}
          onClick={onToggle}
        >
          <StaticIcon icon={open ? chevronUp : chevronDown} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The card as its state draws it: the stop, its rows or the failure, refresh, the route details
 * boxes and the destination field. Without a stop with a caption it asks for one.
 */
export function ArrivalPanel({
  stop,
  view,
  actions,
}: {
  stop: BusStopWithinFiveHundred | null;
  view: ArrivalPanelView;
  /**
   * `select` is left out because choosing the stop belongs to the parent's effect, not to the
   * panel.
   */
  actions: Omit<BusArrivalState, 'view' | 'select'>;
}) {
  // The same test as in `select`, which loads nothing for a stop without a caption. Without this
  // branch such a stop would show a spinner that no load ends.
  if (!stop?.busStopCaption) {
    return (
      <section className="bus-panel" aria-labelledby="bus-panel-title">
        <BusCardTitle {...panelTitle} refreshEnabled={false} onRefresh={() => undefined} />
        <CrowdLegend />
        <p className="bus-panel-none">Please Select the Bus Stop to View Arrival</p>
      </section>
    );
  }

  const { arrivals, refreshEnabled, expanded, text } = view;
  const title = stopTitle(stop);
  // Null and empty differ: null, with no answer to show, leads to the spinner, while an empty
  // array, when no row reaches the chosen destination, draws an empty list.
  const rows = rowsOnShow(view);
  // Taken from `held` and not from `rows`, which is null during a refresh and narrowed by a chosen
  // destination. With five shuttle rows held and two on show, the search still covers all five
  // routes.
  const shuttleRows = (view.held ?? []).filter((row) => row.kind === 'shuttle');
  // The map gets the service numbers of the rows on show, so a chosen destination narrows them
  // too. A rejected push is swallowed.
  const openMap = () =>
    void pushOneMapRouteWidget({
      latitude: stop.latitude ?? null,
      longitude: stop.longitude ?? null,
      category: 'BUSSTOP',
      title,
      descriptionList: (rows ?? []).map((row) => row.busNumber ?? ''),
    }).catch(() => undefined);

  // The failure is tested before the rows, so a retry after a failure keeps the message instead of
  // changing to the spinner. The map button shares `refreshEnabled` with refresh: both go when a
  // load starts and come back together. `future` is a function, so the stops are requested only
  // when the field calls it.
  return (
    <section className="bus-panel" aria-labelledby="bus-panel-title" aria-busy={arrivals.status === 'pending'}>
      <BusCardTitle {...panelTitle} refreshEnabled={refreshEnabled} onRefresh={actions.refresh} />
      <CrowdLegend />
      <div className="bus-stop-row">
        <StaticIcon icon={location} className="bus-stop-place" />
        <div className="bus-stop-texts">
          <strong>{title}</strong>
          <span>{metresText(stop.distance)}</span>
        </div>
        {refreshEnabled ? (
          <button type="button" className="bus-panel-map" aria-label="Route map to the stop" onClick={openMap}>
            <StaticIcon icon={map} />
          </button>
        ) : null}
      </div>
      <TextFieldSearch
        text={text}
        label="Going to which JOV bus stop?"
        icon={<StaticIcon icon={filter} className="bus-search-icon" />}
        onEdit={actions.edit}
        onChoose={actions.choose}
        onClear={actions.clearDestination}
        future={() =>
          fetchSearchData(
            shuttleRows.map((row) => row.jovRouteId),
            shuttleRows.map((row) => row.jovBusStopCode),
          )
        }
      />
      {showsFailure(view) ? (
        <p className="bus-card-message">{'Unable to get bus information.\nPlease try again later.'}</p>
      ) : rows ? (
        <ul className="bus-panel-rows" aria-label="Arrivals">
          {rows.map((row, index) => {
            // `expanded` can be shorter than the rows, and a missing place counts as closed.
            // Toggling index 1 of 3 rows from an empty list gives false, true, false.
            const open = expanded[index] ?? false;
            // `BusDetails` is mounted only while its box is open, so each opening starts its two
            // requests anew.
            return (
              <li key={index}>
                <ArrivalRow row={row} open={open} onToggle={() => actions.toggle(index, rows.length)} />
                {open ? (
                  <BusDetails
                    key={index}
                    busStopCode={row.jovBusStopCode}
                    routeId={row.jovRouteId}
                    routeName={row.busNumber}
                    kind={row.kind}
                  />
                ) : null}
              </li>
            );
          })}
        </ul>
      ) : (
        <div className="bus-card-message">
          <IonSpinner name="circular" aria-label="Loading bus arrivals" role="progressbar" />
        </div>
      )}
    </section>
  );
}

/** The "Bus Arrival Timing" card of the nearby-stops screen: the selected stop's rows, a destination filter, route details, refresh and the route map. */
export function SelectedBusStopArrival({
  trigger,
  nearbyStops,
}: {
  trigger: ArrivalTrigger;
  /**
   * Must be the same promise from render to render: it is a dependency of the effect below, and a
   * new one would select the stop again and reload its rows.
   */
  nearbyStops: Promise<BusStopWithinFiveHundred[]>;
}) {
  const { stop, taps } = trigger;
  const guard = useLifetimeGuard();
  // Created once through the initializer, so the load counter and the selected stop inside it
  // survive re-renders.
  const [state] = useState(() => busArrivalState(guard));
  const view = state.view.use();
  // A tap on the selected stop is a new selection too.
  useEffect(() => state.select(stop, nearbyStops), [state, stop, taps, nearbyStops]);
  // The state object itself serves as the actions; the prop's type hides `view` and `select` from
  // the panel.
  return <ArrivalPanel stop={stop} view={view} actions={state} />;
}
