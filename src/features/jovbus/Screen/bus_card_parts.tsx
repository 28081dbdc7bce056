import { IonIcon } from '@core/ui/ionic';
import { accessibility, bus, refresh } from 'ionicons/icons';
import './widgetScreen.css';

// What the dashboard's bus card and the Bus Services screen both draw, apart from the card, which
// only the dashboard's loader fetches.

// The wheelchair mark of every arrival is a masked box in the icon's shape, not an icon element:
// a card of a dozen services would otherwise set up two dozen shadow roots in the commit that shows it.
const wheelchairMask = `url("${accessibility}")`;

/** Whole metres, truncated: 87.9 m is "87m". */
export const metresText = (distance: number): string => `${Math.trunc(distance)}m`;

/** The class that colours an arrival by its crowd code; a shuttle's or unknown code takes the text colour. */
const crowdClass = (code: string | null): string =>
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
