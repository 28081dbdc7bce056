import { IonRippleEffect } from '@core/ui/ionic';
import { alarmOutline, locationOutline } from 'ionicons/icons';
import { colourProperty } from '@core/theme/colour_property';
import { StaticIcon } from '@core/ui/static_icon';
import { AlertTiming } from '../model/alert_timing';
import type { CalendarEvent } from '../model/calendar_event';
import { isLightColor } from '../customization/calendar_style';
import './event_widget.css';

/** The card colour of an event without a colour of its type: blue-grey. */
const blueGrey = 'rgb(96, 125, 139)';

/** The reminder choice of an event; an own event whose times can't be read counts as having none. */
function hasReminder(event: CalendarEvent): boolean {
  try {
    return event.getAlertTiming() !== AlertTiming.none;
  } catch {
    return false;
  }
}

interface EventWidgetProps {
  event: CalendarEvent;
  hideTimeline: boolean;
  onTap: () => void;
}

/** One event of the list: a card in its type's colour on the timeline, with its title, class type, location, reminder mark and time. */
export function EventWidget({ event, hideTimeline, onTap }: EventWidgetProps) {
  const color = event.color ?? blueGrey;
  const light = isLightColor(color);
  const location = event.getLocation();
  const time = event.isAllDay() ? 'All-day' : `${event.startTime ?? ''} - ${event.endTime ?? ''}`;
  return (
    <div className={`calendar-event${hideTimeline ? ' calendar-event-no-line' : ''}`} data-testid="calendar-event">
      <div className="calendar-event-timeline" aria-hidden="true">
        <span className="calendar-event-line" />
        <span className="calendar-event-dot" />
        <span className="calendar-event-line" />
      </div>
      <button
        type="button"
        className={`calendar-event-card ion-activatable${light ? ' calendar-event-light' : ''}`}
        style={colourProperty('--event-colour', color)}
        onClick={onTap}
      >
        <span className="calendar-event-texts">
          <span className="calendar-event-title">
            <strong>{event.getName()}</strong>
            {event.getClassType()}
          </span>
          {location ? (
            <span className="calendar-event-location">
              <StaticIcon icon={locationOutline} className="calendar-event-icon" />
              <span className="calendar-event-location-text">{location}</span>
            </span>
          ) : null}
        </span>
        <span className="calendar-event-time">
          {hasReminder(event) ? (
            <span className="calendar-event-reminder" role="img" aria-label="Reminder set">
              <StaticIcon icon={alarmOutline} className="calendar-event-icon" />
            </span>
          ) : null}
          {time}
        </span>
        <IonRippleEffect />
      </button>
    </div>
  );
}
