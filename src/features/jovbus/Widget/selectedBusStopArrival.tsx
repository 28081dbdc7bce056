import { useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, chevronUp, filter, location, map } from 'ionicons/icons';
import { useGuardedEffect } from '@core/state/mount_guard';
import { pushOneMapRouteWidget } from '@features/one_map/flutter_map_route';
import { getBusArrivalAtBusStop, type ArrivalBusAtStop } from '../Function/busArrivalAtStop';
import type { BusStopWithinFiveHundred } from '../Function/busStopWithinFiveHundred';
import { fetchSearchData, routeIdOf, type TestItem } from '../Function/searchBusStop';
import { ArrivalTime, BusCardTitle, CrowdLegend, metresText } from '../Screen/widgetScreen';
import { BusDetails } from './busDetails';
import { TextFieldSearch } from './textFieldSearch';

/** A load; one that follows a failure keeps showing the failure until it ends. */
type Arrivals = { status: 'pending'; afterFailure: boolean } | { status: 'done'; rows: ArrivalBusAtStop[] | null } | { status: 'failed' };

/** The stop to show and a tap counter: a tap on the selected stop again reloads it. */
export interface ArrivalTrigger {
  stop: BusStopWithinFiveHundred | null;
  taps: number;
}

/** "<caption> | <code>", the code only when there is one. */
export const stopTitle = (stop: Pick<BusStopWithinFiveHundred, 'busStopCaption' | 'publicBusStopCode'>): string =>
  stop.publicBusStopCode ? `${stop.busStopCaption} | ${stop.publicBusStopCode}` : stop.busStopCaption;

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

const panelTitle = { id: 'bus-panel-title', title: 'Bus Arrival Timing', refreshLabel: 'Refresh arrivals' } as const;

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
          <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

/** The "Bus Arrival Timing" card of the nearby-stops screen: the selected stop's rows, a destination filter, route details, refresh and the route map. */
export function SelectedBusStopArrival({
  trigger,
  nearbyStops,
}: {
  trigger: ArrivalTrigger;
  nearbyStops: Promise<BusStopWithinFiveHundred[]>;
}) {
  const { stop } = trigger;
  const [arrivals, setArrivals] = useState<Arrivals>({ status: 'pending', afterFailure: false });
  const [loads, setLoads] = useState(0);
  const [refreshEnabled, setRefreshEnabled] = useState(false);
  const [expanded, setExpanded] = useState<boolean[]>([]);
  const [text, setText] = useState('');
  const [destination, setDestination] = useState<number[] | null>(null);
  // The last answer with rows: the destinations come from it, also while a refresh runs.
  const [held, setHeld] = useState<ArrivalBusAtStop[] | null>(null);

  const clearDestination = () => {
    setText('');
    setDestination(null);
  };

  // A new stop (or a tap on the same one) closes every route details box once its rows are in, and
  // offers only its own rows' destinations; a refresh keeps both.
  const closeBoxes = useRef(true);
  useGuardedEffect(() => {
    closeBoxes.current = true;
    setHeld(null);
  }, [stop, trigger.taps]);

  useGuardedEffect(
    (guard) => {
      if (!stop?.busStopCaption) return;
      setRefreshEnabled(false);
      clearDestination();
      setArrivals((current) => ({
        status: 'pending',
        afterFailure: current.status === 'failed' || (current.status === 'pending' && current.afterFailure),
      }));
      getBusArrivalAtBusStop(stop.jovBusStopName, stop.publicBusStopCode, stop.busStopCaption, true, nearbyStops).then(
        (rows) => {
          if (!guard.alive()) return;
          setArrivals({ status: 'done', rows });
          if (!rows) return;
          setHeld(rows);
          if (closeBoxes.current) setExpanded(rows.map(() => false));
          closeBoxes.current = false;
          guard.setTimeout(() => {
            clearDestination();
            setRefreshEnabled(true);
          }, 1000);
        },
        () => {
          if (!guard.alive()) return;
          setArrivals({ status: 'failed' });
          setHeld(null);
        },
      );
    },
    [stop, trigger.taps, loads, nearbyStops],
  );

  if (!stop?.busStopCaption) {
    return (
      <section className="bus-panel" aria-labelledby="bus-panel-title">
        <BusCardTitle {...panelTitle} refreshEnabled={false} onRefresh={() => undefined} />
        <CrowdLegend />
        <p className="bus-panel-none">Please Select the Bus Stop to View Arrival</p>
      </section>
    );
  }

  const title = stopTitle(stop);
  const rows = arrivals.status === 'done' && arrivals.rows ? shownRows(arrivals.rows, text && destination ? destination : null) : null;
  const shuttleRows = (held ?? []).filter((row) => row.kind === 'shuttle');
  const openMap = () =>
    void pushOneMapRouteWidget({
      latitude: stop.latitude ?? null,
      longitude: stop.longitude ?? null,
      category: 'BUSSTOP',
      title,
      descriptionList: (rows ?? []).map((row) => row.busNumber ?? ''),
    }).catch(() => undefined);

  return (
    <section className="bus-panel" aria-labelledby="bus-panel-title" aria-busy={arrivals.status === 'pending'}>
      <BusCardTitle
        {...panelTitle}
        refreshEnabled={refreshEnabled}
        onRefresh={() => {
          setRefreshEnabled(false);
          setLoads((count) => count + 1);
        }}
      />
      <CrowdLegend />
      <div className="bus-stop-row">
        <IonIcon icon={location} className="bus-stop-place" aria-hidden="true" />
        <div className="bus-stop-texts">
          <strong>{title}</strong>
          <span>{metresText(stop.distance)}</span>
        </div>
        {refreshEnabled ? (
          <button type="button" className="bus-panel-map" aria-label="Route map to the stop" onClick={openMap}>
            <IonIcon icon={map} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <TextFieldSearch
        text={text}
        label="Going to which JOV bus stop?"
        icon={<IonIcon icon={filter} className="bus-search-icon" aria-hidden="true" />}
        onEdit={setText}
        onChoose={(item: TestItem) => {
          setText(item.label);
          setDestination(item.value);
        }}
        onClear={clearDestination}
        future={() =>
          fetchSearchData(
            shuttleRows.map((row) => row.jovRouteId),
            shuttleRows.map((row) => row.jovBusStopCode),
          )
        }
      />
      {arrivals.status === 'failed' || (arrivals.status === 'pending' && arrivals.afterFailure) ? (
        <p className="bus-card-message">{'Unable to get bus information.\nPlease try again later.'}</p>
      ) : rows ? (
        <ul className="bus-panel-rows" aria-label="Arrivals">
          {rows.map((row, index) => {
            const open = expanded[index] ?? false;
            return (
              <li key={index}>
                <ArrivalRow
                  row={row}
                  open={open}
                  onToggle={() => setExpanded((flags) => rows.map((_row, at) => (at === index ? !open : (flags[at] ?? false))))}
                />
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
