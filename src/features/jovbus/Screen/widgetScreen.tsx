/*
 * Draws the dashboard card for the nearest stop and moves it between loading, loaded and failed. A
 * mount effect starts a load, and a second effect follows that load's two promises into `state`.
 * What the card shows is derived from those two outcomes, and a timer then sets the refresh
 * button. A refresh puts a new load in place, which runs the second effect again.
 */
import { useState } from 'react';
import { IonSpinner } from '@core/ui/ionic';
import { location } from 'ionicons/icons';
import { Analytics } from '@core/app/analytics';
import type { ColorTheme } from '@core/theme/color_theme';
import { useGuardedEffect } from '@core/state/mount_guard';
import { StaticIcon } from '@core/ui/static_icon';
import { appNavigator } from '@core/routes/navigation';
import { busServicesRoute } from '@core/routes/route_names';
import type { ArrivalBusAtStop } from '../Function/busArrivalAtStop';
import type { BusStopWithinFiveHundred } from '../Function/busStopWithinFiveHundred';
import { loadBusStopList, startBusLoad, type BusLoad } from '../Function/bus_store';
import { ArrivalTime, BusCardTitle, CrowdLegend, metresText } from './bus_card_parts';
import './widgetScreen.css';

type Settled<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed' };

/**
 * The two results settle separately and in either order, so one can be done while the other is
 * still pending. A null arrivals value is an answer without rows, which counts as neither loaded
 * nor failed.
 */
interface CardState {
  nearest: Settled<BusStopWithinFiveHundred[]>;
  arrivals: Settled<ArrivalBusAtStop[] | null>;
}

const pending: CardState = { nearest: { status: 'pending' }, arrivals: { status: 'pending' } };

/** One service's entry of the strip: its number and its next two arrivals. */
export function ArrivalEntry({ arrival }: { arrival: ArrivalBusAtStop }) {
  // No `decker` is passed, so `ArrivalTime` leaves the deck type out here.
  return (
    <li className="bus-arrival-entry">
      <span className="bus-service-number">{arrival.busNumber}</span>
      <ArrivalTime text={arrival.arrivalTime} crowd={arrival.crowd} wheelchair={arrival.wheelchair} first />
      <span className="bus-arrival-gap" />
      <ArrivalTime text={arrival.nextArrivalTime} crowd={arrival.nextCrowd} wheelchair={arrival.nextwheelChair} first={false} />
    </li>
  );
}

function openNearbyStops(): void {
  // Without a navigator the whole chain is skipped, the `catch` included; a rejected navigation is
  // swallowed.
  void appNavigator()
    ?.pushNamedRoute(busServicesRoute)
    .catch(() => undefined);
  // Sent without waiting for the navigation, so it counts the tap and not the arrival on the
  // screen.
  void Analytics.sendAnalyticsEvent('click_bus_widget_see_more_button', {});
}

/** The dashboard's "Nearest Bus Stop" card: the nearest stop, its arrivals, a refresh and "See More >". */
export function Bus({ colorTheme }: { colorTheme: ColorTheme }) {
  // Null until the mount effect has run; the effect below and `onRefresh` both do nothing until
  // then.
  const [load, setLoad] = useState<BusLoad | null>(null);
  const [state, setState] = useState<CardState>(pending);
  const [refreshEnabled, setRefreshEnabled] = useState(false);
  // Set from the first load only, and left null when its position fails. It picks the failure
  // text: with a position the bus information is to blame, without one the card asks for location
  // access.
  const [lastPosition, setLastPosition] = useState<{ latitude: number; longitude: number } | null>(null);

  // The card's start: the stop list once, and the first load; a refresh makes a new load from the same list.
  useGuardedEffect((guard) => {
    const started = startBusLoad(loadBusStopList());
    started.position.then((position) => guard.alive() && setLastPosition(position)).catch(() => undefined);
    setLoad(started);
  }, []);

  useGuardedEffect(
    (guard) => {
      if (!load) return;
      // Takes the previous load's stop and rows off the card, so a refresh shows the spinner and
      // not old times.
      setState(pending);
      // `K` ties each promise to the field it fills, so arrivals can't land under `nearest`. The
      // updater form matters: both promises write to the same object, and a plain spread of a
      // captured state would lose whichever result came first.
      const follow = <K extends keyof CardState>(key: K, promise: Promise<CardState[K] extends Settled<infer T> ? T : never>) =>
        promise.then(
          (value) => guard.alive() && setState((current) => ({ ...current, [key]: { status: 'done', value } })),
          () => guard.alive() && setState((current) => ({ ...current, [key]: { status: 'failed' } })),
        );
      follow('nearest', load.nearest);
      follow('arrivals', load.arrivals);
    },
    [load],
  );

  const { nearest, arrivals } = state;
  const loaded = nearest.status === 'done' && arrivals.status === 'done' && arrivals.value !== null;
  // One failure is enough, even while the other promise is pending: nearest done and arrivals
  // failed gives "failed".
  const failed = nearest.status === 'failed' || arrivals.status === 'failed';
  const view = loaded ? 'loaded' : failed ? 'failed' : 'loading';

  // The refresh button follows what the card shows, a second later; after a failure it stays as it was.
  useGuardedEffect(
    (guard) => {
      // The timer carries the value for the view it was set under: true for loaded, false for
      // loading. A failed first load sets no timer, so the button keeps its initial false.
      if (view !== 'failed') guard.setTimeout(() => setRefreshEnabled(view === 'loaded'), 1000);
    },
    [view, load],
  );

  const onRefresh = () => {
    if (!load) return;
    // Disabled at once and not by the timer, which would leave a second in which another tap could
    // start one more load.
    setRefreshEnabled(false);
    setLoad(startBusLoad(load.stopList));
  };

  // The first entry is taken as the nearest. An empty list gives undefined, and the stop row and
  // arrivals are then not drawn.
  const stop = nearest.status === 'done' ? nearest.value[0] : undefined;
  const rows = arrivals.status === 'done' ? arrivals.value : null;

  return (
    <section className="bus-card" data-brightness={colorTheme.brightness} aria-labelledby="bus-card-title" aria-busy={view === 'loading'}>
      <BusCardTitle
        id="bus-card-title"
        title="Nearest Bus Stop"
        refreshLabel="Refresh"
        refreshEnabled={refreshEnabled}
        onRefresh={onRefresh}
      />
      {view === 'loaded' && stop && rows ? (
        <>
          <div className="bus-stop-row">
            <StaticIcon icon={location} className="bus-stop-place" />
            <div className="bus-stop-texts">
              {stop.busStopCaption ? <strong>{stop.busStopCaption}</strong> : null}
              {stop.publicBusStopCode ? <strong>{stop.publicBusStopCode}</strong> : null}
              <span>{metresText(stop.distance)}</span>
            </div>
            <button type="button" className="bus-see-more" onClick={openNearbyStops}>
              See More &gt;
            </button>
          </div>
          <ul className="bus-arrivals" aria-label="Arrivals" tabIndex={0}>
            {rows.map((arrival, index) => (
              <ArrivalEntry key={index} arrival={arrival} />
            ))}
          </ul>
        </>
      ) : view === 'failed' ? (
        <p className="bus-card-message">
          {lastPosition ? 'Unable to get bus information.\nPlease try again later.' : 'Allow Location Access to use this feature.'}
        </p>
      ) : (
        <div className="bus-card-message">
          <IonSpinner name="circular" aria-label="Loading bus arrivals" role="progressbar" />
        </div>
      )}
      <CrowdLegend />
    </section>
  );
}
