/*
 * Fetches a route's service hours and the pick-up points, and draws them as two columns.
 * `routeStops` narrows the points to one route and finds the current place, from which the stops
 * column marks what is passed and a layout effect scrolls the list. Each request settles into its
 * own state, so one column can show an error beside the other's content.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { IonSpinner } from '@core/ui/ionic';
import { useGuardedEffect } from '@core/state/mount_guard';
import { fetchBusStopsAllPickup, fetchRouteMinMaxTime } from '../api/getRouteDataAPI';
import type { BusStopsAllPickup, RouteMinMaxTimeElement } from '../model/getRouteDataModel';

type Settled<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; message: string };

/**
 * `routeId` selects the stops, while `routeName` is what the schedule is requested by and what
 * labels the list.
 */
export interface BusDetailsProps {
  busStopCode: string | null;
  routeId: string | null;
  routeName: string | null;
  kind: 'shuttle' | 'public';
}

/** The route's stops, and the place of the selected stop among them: the last of its visits. */
export function routeStops(pickups: readonly BusStopsAllPickup[], routeId: string | null, busStopCode: string | null) {
  // Compared as text, so "7" matches route 7 but "07" does not. A null id matches no stop.
  const stops = pickups.filter((pickup) => routeId !== null && String(pickup.routeid) === routeId);
  // Stays 0 when no stop has the code, so the route's first stop then counts as the current one
  // and none as passed.
  let current = 0;
  // Each match overwrites the one before: codes A, B, A with A selected give 2.
  stops.forEach((stop, index) => {
    if (stop.busstopcode === busStopCode) current = index;
  });
  return { stops, current };
}

/**
 * `alive` is asked when the request settles, not when it starts, so an answer that comes after the
 * guard has ended is dropped. A rejection that is no `Error` is turned into text for the message.
 */
function follow<T>(request: Promise<T>, alive: () => boolean, set: (settled: Settled<T>) => void) {
  request.then(
    (value) => alive() && set({ status: 'done', value }),
    (error: unknown) => alive() && set({ status: 'failed', message: error instanceof Error ? error.message : String(error) }),
  );
}

/** Under an opened shuttle row: the route's service hours and its stops, the selected one in bold and brought to the middle. */
export function BusDetails({ busStopCode, routeId, routeName, kind }: BusDetailsProps) {
  const [schedule, setSchedule] = useState<Settled<RouteMinMaxTimeElement[] | null>>({ status: 'pending' });
  const [pickups, setPickups] = useState<Settled<BusStopsAllPickup[] | null>>({ status: 'pending' });
  const list = useRef<HTMLOListElement>(null);

  // Both requests at once, a public row's too, though its box shows neither.
  useGuardedEffect(
    (guard) => {
      follow(fetchRouteMinMaxTime(routeName ?? ''), guard.alive, setSchedule);
      // This request takes no route, so a changed `routeId` or `busStopCode` needs no new fetch:
      // the next render picks from the points already held.
      follow(fetchBusStopsAllPickup(), guard.alive, setPickups);
    },
    [routeName],
  );

  const route = pickups.status === 'done' && pickups.value ? routeStops(pickups.value, routeId, busStopCode) : null;

  // Runs after every commit, before the browser paints, because the list appears only once the
  // points are in. Until then the ref is null and nothing happens.
  useLayoutEffect(() => {
    const box = list.current;
    const row = box?.querySelector<HTMLElement>('[data-current="true"]');
    // Both offsets must be measured from the same offset parent. A row at 500 in a box at 100,
    // with heights 40 and 200, gives 500 - 100 - 100 + 20 = 320. For a row near the top the result
    // is negative, and the browser scrolls to 0.
    if (box && row) box.scrollTop = row.offsetTop - box.offsetTop - box.clientHeight / 2 + row.clientHeight / 2;
  });

  const scheduleColumn = () => {
    // Asked before the request's outcome, so a public row shows this note even if its schedule
    // fails.
    if (kind !== 'shuttle') return <p className="bus-details-note">Currently Not Available</p>;
    if (schedule.status === 'failed') return <p className="bus-details-note">Error</p>;
    if (schedule.status === 'pending' || !schedule.value)
      return <IonSpinner name="circular" aria-label="Loading schedule" role="progressbar" />;
    return (
      <div className="bus-schedule">
        <h4>Schedule</h4>
        {schedule.value.map((line, index) => (
          <p key={index}>
            <span>{line.dayType}</span>
            <span>
              {line.firstTime} - {line.lastTime}
            </span>
          </p>
        ))}
      </div>
    );
  };

  const stopsColumn = () => {
    if (kind !== 'shuttle') return null;
    if (pickups.status === 'failed') return <p className="bus-details-note">Error :{pickups.message}</p>;
    // Covers the pending request and an answer of null alike.
    if (!route) return <p className="bus-details-note">Loading..</p>;
    const last = route.stops.length - 1;
    return (
      <ol className="bus-route-stops" ref={list} aria-label={`Stops of ${routeName ?? ''}`} tabIndex={0}>
        {route.stops.map((stop, index) => {
          // True for every visit of the stop, while `data-current` marks only the last: with A, B,
          // A both A rows are bold and the list scrolls to the second.
          const selected = stop.busstopcode === busStopCode;
          const passed = !selected && index < route.current;
          // The outer ends have no line. With four stops and the third selected, the halves above
          // and below run none/passed, passed/passed, ahead/ahead, ahead/none.
          const line = (at: 'above' | 'below') =>
            (at === 'above' ? index === 0 : index === last) ? 'none' : !selected && index < route.current ? 'passed' : 'ahead';
          return (
            <li
              key={index}
              className={`bus-route-stop${selected ? ' bus-route-stop-selected' : ''}${passed ? ' bus-route-stop-passed' : ''}`}
              data-current={index === route.current}
            >
              <span className="bus-route-marker" aria-hidden="true">
                <span className={`bus-route-line bus-route-line-${line('above')}`} />
                <span className={`bus-route-dot${index < route.current ? ' bus-route-dot-passed' : ''}`} />
                <span className={`bus-route-line bus-route-line-${line('below')}`} />
              </span>
              <span className="bus-route-name">{selected ? <strong>{stop.longName}</strong> : stop.longName}</span>
            </li>
          );
        })}
      </ol>
    );
  };

  return (
    <div className="bus-details">
      <div className="bus-details-schedule">{scheduleColumn()}</div>
      <div className="bus-details-stops">{stopsColumn()}</div>
    </div>
  );
}
