import { useRef, useState } from 'react';
import { IonPage, IonSpinner } from '@core/ui/ionic';
import { location } from 'ionicons/icons';
import { useGuardedEffect } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { busStore, loadBusStopList, nearbyStopsOf, startBusLoad, type NearbyStops } from '../Function/bus_store';
import { SelectedBusStopArrival, type ArrivalTrigger } from '../Widget/selectedBusStopArrival';
import { stopTitle } from '../Widget/bus_arrival_state';
import { metresText } from './bus_card_parts';
import { PlainPageHeader } from '@core/ui/page_toolbar';
import { StaticIcon } from '@core/ui/static_icon';
import { LoadFailure } from '@core/ui/load_failure';
import './view500MeterBusStop.css';
import '../Widget/busWidgets.css';

/** "Bus Services": the stops within 500 m of the member as buttons, nearest first, and the selected stop's arrivals. */
export function ViewNearestBusStop() {
  const { colorTheme } = useColorTheme();
  // The bus card's stops within 500 m; opened without a card (a link, a reload), the screen starts its own.
  const [load, setLoad] = useState(() => busStore.get() ?? startBusLoad(loadBusStopList()));
  const nearbyStops = load.withinFiveHundred;
  const [stops, setStops] = useState<NearbyStops | { status: 'pending' }>({ status: 'pending' });
  const [trigger, setTrigger] = useState<ArrivalTrigger>({ stop: null, taps: 0 });
  const heading = useRef<HTMLHeadingElement>(null);

  useGuardedEffect(
    (guard) => {
      setStops({ status: 'pending' });
      void nearbyStopsOf(load).then((outcome) => {
        if (!guard.alive()) return;
        setStops(outcome);
        if (outcome.status === 'done') setTrigger({ stop: outcome.stops[0] ?? null, taps: 0 });
      });
    },
    [load],
  );

  // The stop list is read or merged again; the button goes while it runs, so the card's heading keeps the focus.
  const retry = () => {
    heading.current?.focus();
    setLoad(startBusLoad(loadBusStopList()));
  };

  const stopArea = () => {
    if (stops.status === 'pending') return <IonSpinner name="circular" aria-label="Loading bus stops" role="progressbar" />;
    if (stops.status === 'failed' && stops.noPosition) return <p className="bus-nearby-none">No Bus Stop Available.</p>;
    // Without stop data there is no telling whether a stop is near: the load failed, and says so.
    if (stops.status === 'failed')
      return <LoadFailure className="bus-nearby-failed" text={'Unable to get bus information.\nPlease try again later.'} onRetry={retry} />;
    if (!stops.stops.length) return <p className="bus-nearby-none bus-nearby-none-range">{'No Bus Stop Available.\nWithin 500m Range.'}</p>;
    return (
      <ul className="bus-nearby-grid" aria-label="Bus stops within 500 m" tabIndex={-1}>
        {stops.stops.map((stop, index) => (
          <li key={index}>
            <button
              type="button"
              className="bus-nearby-stop"
              // Read as the stop, then its distance: the two texts would otherwise run together.
              aria-label={`${stopTitle(stop)}, ${metresText(stop.distance)}`}
              aria-pressed={trigger.stop === stop}
              onClick={() => setTrigger((current) => ({ stop, taps: current.taps + 1 }))}
            >
              <strong>{stopTitle(stop)}</strong>
              <span>{metresText(stop.distance)}</span>
            </button>
          </li>
        ))}
      </ul>
    );
  };

  return (
    <IonPage>
      <PlainPageHeader title="Bus Services" />
      {/* A plain scroller: the page needs nothing of Ionic's content element, which set itself up in the opening commit. */}
      <div className="bus-nearby" data-brightness={colorTheme.brightness}>
        <div className="bus-nearby-greeting">
          <p className="bus-nearby-hello">Hello! Which Bus Stop are you at?</p>
          <p>Tap on the Bus Stops around you to check bus arrival timings.</p>
        </div>
        <section className="bus-nearby-card" aria-labelledby="bus-nearby-title">
          <div className="bus-card-title">
            <StaticIcon icon={location} className="bus-stop-place" />
            <h2 id="bus-nearby-title" ref={heading} tabIndex={-1}>
              Bus Stops Near You
            </h2>
          </div>
          {stopArea()}
        </section>
        {stops.status === 'done' ? <SelectedBusStopArrival trigger={trigger} nearbyStops={nearbyStops} /> : null}
        <p className="bus-nearby-footnote">*The timing shown are referenced from JOV LumaVan and LTA Transport APP</p>
      </div>
    </IonPage>
  );
}
