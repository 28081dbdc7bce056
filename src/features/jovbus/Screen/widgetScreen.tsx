import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { accessibility, bus, location, refresh } from 'ionicons/icons';
import { Analytics } from '@core/app/analytics';
import type { ColorTheme } from '@core/theme/color_theme';
import { useGuardedEffect } from '@core/state/mount_guard';
import { appNavigator } from '@core/routes/navigation';
import { busServicesRoute } from '@core/routes/route_names';
import type { ArrivalBusAtStop } from '../Function/busArrivalAtStop';
import type { BusStopWithinFiveHundred } from '../Function/busStopWithinFiveHundred';
import { loadBusStopList, startBusLoad, type BusLoad } from '../Function/bus_store';
import './widgetScreen.css';

type Settled<T> = { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed' };

interface CardState {
  nearest: Settled<BusStopWithinFiveHundred[]>;
  arrivals: Settled<ArrivalBusAtStop[] | null>;
}

const pending: CardState = { nearest: { status: 'pending' }, arrivals: { status: 'pending' } };

// The wheelchair mark of every arrival is a masked box in the icon's shape, not an icon element:
// a card of a dozen services would otherwise set up two dozen shadow roots in the commit that shows it.
const wheelchairMask = `url("${accessibility}")`;

/** Whole metres, truncated: 87.9 m is "87m". */
export const metresText = (distance: number): string => `${Math.trunc(distance)}m`;

/** The class that colours an arrival by its crowd code; a shuttle's or unknown code takes the text colour. */
export const crowdClass = (code: string | null): string =>
  code === 'SEA' || code === 'SDA' || code === 'LSD' ? `bus-crowd-${code}` : 'bus-crowd-none';

interface ArrivalTimeProps {
  text: string | null;
  crowd: string | null;
  wheelchair: string | null;
  first: boolean;
  /** The deck type, shown as "Double" or "Single" where the rows tell it. */
  decker?: string | null;
}

/** One bus of a row: its arrival coloured by crowd level, "mins" unless it is due, and its wheelchair access. */
export function ArrivalTime({ text, crowd, wheelchair, first, decker }: ArrivalTimeProps) {
  const accessible = wheelchair === 'WAB';
  return (
    <div className="bus-arrival">
      <div className="bus-arrival-time">
        <span className={`${crowdClass(crowd)}${first ? ' bus-arrival-first' : ''}`}>{text}</span>
        {text === 'Arr' ? null : <span className="bus-arrival-unit">mins</span>}
      </div>
      <span
        className={accessible ? 'bus-wheelchair' : 'bus-wheelchair bus-wheelchair-none'}
        style={{ maskImage: wheelchairMask }}
        role="img"
        aria-label={accessible ? 'Wheelchair accessible' : 'Not known to be wheelchair accessible'}
      />
      {decker === undefined ? null : <span className="bus-decker">{decker === 'DD' ? 'Double' : 'Single'}</span>}
    </div>
  );
}

/** One service's entry of the strip: its number and its next two arrivals. */
export function ArrivalEntry({ arrival }: { arrival: ArrivalBusAtStop }) {
  return (
    <li className="bus-arrival-entry">
      <span className="bus-service-number">{arrival.busNumber}</span>
      <ArrivalTime text={arrival.arrivalTime} crowd={arrival.crowd} wheelchair={arrival.wheelchair} first />
      <span className="bus-arrival-gap" />
      <ArrivalTime text={arrival.nextArrivalTime} crowd={arrival.nextCrowd} wheelchair={arrival.nextwheelChair} first={false} />
    </li>
  );
}

/** The crowd-level legend under the arrivals. */
export function CrowdLegend() {
  return (
    <div className="bus-legend">
      <span>Crowd Level:</span>
      <span className="bus-legend-item bus-legend-seats">
        <span className="bus-legend-bar" aria-hidden="true" />
        Seats available
      </span>
      <span className="bus-legend-item bus-legend-limited">
        <span className="bus-legend-bar" aria-hidden="true" />
        Limited seats
      </span>
      <span className="bus-legend-item bus-legend-none">
        <span className="bus-legend-bar" aria-hidden="true" />
        No Data
      </span>
    </div>
  );
}

interface BusCardTitleProps {
  id: string;
  title: string;
  refreshLabel: string;
  refreshEnabled: boolean;
  onRefresh: () => void;
}

/** The bus icon, the heading (`id` names the section) and the refresh button of a bus card. */
export function BusCardTitle({ id, title, refreshLabel, refreshEnabled, onRefresh }: BusCardTitleProps) {
  return (
    <div className="bus-card-title">
      <span className="bus-card-icon" aria-hidden="true">
        <IonIcon icon={bus} />
      </span>
      <h2 id={id}>{title}</h2>
      <button type="button" className="bus-card-refresh" aria-label={refreshLabel} disabled={!refreshEnabled} onClick={onRefresh}>
        <IonIcon icon={refresh} aria-hidden="true" />
      </button>
    </div>
  );
}

function openNearbyStops(): void {
  void appNavigator()
    ?.pushNamedRoute(busServicesRoute)
    .catch(() => undefined);
  void Analytics.sendAnalyticsEvent('click_bus_widget_see_more_button', {});
}

/** The dashboard's "Nearest Bus Stop" card: the nearest stop, its arrivals, a refresh and "See More >". */
export function Bus({ colorTheme }: { colorTheme: ColorTheme }) {
  const [load, setLoad] = useState<BusLoad | null>(null);
  const [state, setState] = useState<CardState>(pending);
  const [refreshEnabled, setRefreshEnabled] = useState(false);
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
      setState(pending);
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
  const failed = nearest.status === 'failed' || arrivals.status === 'failed';
  const view = loaded ? 'loaded' : failed ? 'failed' : 'loading';

  // The refresh button follows what the card shows, a second later; after a failure it stays as it was.
  useGuardedEffect(
    (guard) => {
      if (view !== 'failed') guard.setTimeout(() => setRefreshEnabled(view === 'loaded'), 1000);
    },
    [view, load],
  );

  const onRefresh = () => {
    if (!load) return;
    setRefreshEnabled(false);
    setLoad(startBusLoad(load.stopList));
  };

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
            <IonIcon icon={location} className="bus-stop-place" aria-hidden="true" />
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
