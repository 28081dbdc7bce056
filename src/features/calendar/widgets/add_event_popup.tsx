import { useRef, useState } from 'react';
import { IonPage } from '@core/ui/ionic';
import { showToast } from '@core/dialogs/dialog_service';
import { Analytics } from '@core/app/analytics';
import { diagnostics } from '@core/app/diagnostics';
import { openSheetFor } from './calendar_sheet';
import { appNavigator } from '@core/routes/navigation';
import { useRouteArguments } from '@core/routes/route_context';
import { AlertTiming, AlertTimingName } from '../model/alert_timing';
import { EventAttribute, exportEventFromArguments, type CalendarEvent } from '../model/calendar_event';
import { CalendarCache } from '../network/calendar_sharedpref';
import { addEvent } from '../network/http_post_calendar';
import { parseDateTime } from '../customization/utils';
import { EventFormFields, useEventForm, type EventFormValues } from './event_form';
import './event_form.css';

/** A prefilled time with its seconds dropped and its minutes moved up to the next quarter hour unless on one. */
function toQuarter(date: Date): Date {
  const minutes = date.getMinutes();
  const rounded = minutes % 15 === 0 ? minutes : minutes - (minutes % 15) + 15;
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), rounded, 0, 0);
}

/** The form's first values from the prefilled event; a part that can't be read leaves the defaults from there on. */
export function prefill(event: CalendarEvent, now: Date = new Date()): EventFormValues {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), 0, 0, 0);
  const values: EventFormValues = {
    title: event.title ?? '',
    note: event.desc ?? '',
    location: '',
    allDay: false,
    start,
    end: new Date(start.getTime() + 3_600_000),
    alert: AlertTiming.on15MinsBefore,
  };
  try {
    if (event.startDtm && event.endDtm) {
      const [s, e] = [parseDateTime(event.startDtm), parseDateTime(event.endDtm)];
      if (s.getHours() === 0 && s.getMinutes() === 0 && e.getHours() === 23 && e.getMinutes() === 59) {
        s.setSeconds(0, 0);
        e.setSeconds(0, 0);
        Object.assign(values, { allDay: true, start: s, end: e });
      }
    }
    if (!values.allDay) {
      if (event.startDtm) values.start = toQuarter(parseDateTime(event.startDtm));
      values.end = event.endDtm ? toQuarter(parseDateTime(event.endDtm)) : new Date(values.start.getTime() + 3_600_000);
    }
    values.alert = event.getAlertTiming();
    values.location = event.getLocation() ?? '';
  } catch {
    // What was read so far stays.
  }
  return values;
}

/** The attributes a save sends: the event's own without empty ones, its location replaced by the field's. */
function attributesToSend(event: CalendarEvent, location: string): EventAttribute[] {
  const kept = (event.attributes ?? []).filter((attribute) => attribute.label && attribute.value && attribute.label !== 'Location');
  return location
    ? [...kept.map((attribute) => new EventAttribute(attribute.label, attribute.value)), new EventAttribute('Location', location)]
    : kept;
}

interface AddEventPopupProps {
  event: CalendarEvent;
  /** False when opened from outside the calendar page: a save then tells the page to reload. */
  fromCalendar: boolean;
  /** Closes with the day entries of the saved event, or null when the member leaves without saving. */
  onClose: (events: CalendarEvent[] | null) => void;
}

/** The "New Event" sheet: an own event prefilled from `event`, saved at the gateway. */
export function AddEventPopup({ event, fromCalendar, onClose }: AddEventPopupProps) {
  const [initial] = useState(() => prefill(event));
  const form = useEventForm(initial, (on) => (on ? AlertTiming.oneDayBefore : AlertTiming.on15MinsBefore));
  const [saving, setSaving] = useState(false);
  const pending = useRef(false);
  const { values } = form;

  const submit = async () => {
    // One press, one event: a second press while the first is on its way is not another save.
    if (pending.current) return;
    pending.current = true;
    setSaving(true);
    void Analytics.sendAnalyticsEvent('save_new_event', {});
    try {
      const alert = AlertTimingName.getAlertDate(values.alert, values.start);
      const events = await addEvent(values.title, values.note, values.start, values.end, attributesToSend(event, values.location), alert);
      if (!fromCalendar) void CalendarCache().setNewEventFromInbox();
      onClose(events);
    } catch (error) {
      diagnostics(`error happen ${error instanceof Error ? error.message : String(error)}`);
      showToast('Unable to add event. Please try again in a while.');
    } finally {
      pending.current = false;
      setSaving(false);
    }
  };

  return (
    <div className="event-sheet">
      <h2 className="event-sheet-title">New Event</h2>
      <div className="event-sheet-body">
        <EventFormFields form={form} />
        <div className="event-sheet-buttons">
          <button type="button" className="event-sheet-button event-sheet-secondary" onClick={() => onClose(null)}>
            Cancel
          </button>
          <button type="button" className="event-sheet-button" disabled={!values.title || saving} onClick={() => void submit()}>
            Save
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the "New Event" sheet; resolves with the saved event's day entries, or null. */
export function showAddEventPopup(event: CalendarEvent, fromCalendar: boolean): Promise<CalendarEvent[] | null> {
  return openSheetFor<CalendarEvent[] | null>((close) => <AddEventPopup event={event} fromCalendar={fromCalendar} onClose={close} />, {
    label: 'New Event',
    backdropDismiss: true,
    className: 'event-sheet-modal event-sheet-add',
  });
}

/** "/calendar_add_event": the sheet for the event its arguments describe; saving tells the calendar page to reload. */
export function AddEventRoute() {
  const args = useRouteArguments();
  const [event] = useState(() => exportEventFromArguments(typeof args === 'object' ? args : {}));
  return (
    <IonPage className="event-sheet-page">
      <AddEventPopup event={event} fromCalendar={false} onClose={() => appNavigator()?.pop()} />
    </IonPage>
  );
}
