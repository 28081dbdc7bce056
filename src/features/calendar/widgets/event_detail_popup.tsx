/*
 * Shows one calendar event in a sheet and, when its type marks it as the member's own, lets it be
 * edited or deleted there. The read-only view comes first; its edit button swaps in a form filled
 * from the stored event, whose fields and date rules live in event_form. Saving and deleting wait
 * for the request to succeed before the close callback gets a result, and a failure leaves the
 * sheet open with a toast. A successful save also writes the new values into the event object that
 * was passed in, so other holders of that object see them.
 */
import { useRef, useState } from 'react';
import { IonIcon } from '@core/ui/ionic';
import { showToast } from '@core/dialogs/dialog_service';
import { createOutline, locationOutline, openOutline } from 'ionicons/icons';
import { diagnostics } from '@core/app/diagnostics';
import { openCustomDialog } from '@core/dialogs/dialog_service';
import { openSheetFor } from './calendar_sheet';
import { launchLink } from '@core/links/link_launcher';
import { settings } from '@core/gateway/settings';
import { colourProperty } from '@core/theme/colour_property';
import { AlertTiming, AlertTimingName } from '../model/alert_timing';
import { classTimetableType, EventAttribute, myEventsType, type CalendarEvent } from '../model/calendar_event';
import { deleteEvent, editEvent } from '../network/http_post_calendar';
import { isLightColor } from '../customization/calendar_style';
import { convertDateToString, parseDateTime, parseDay } from '../customization/utils';
import { EventFormFields, useEventForm, type EventFormValues } from './event_form';
import './event_detail_popup.css';

export enum EventDetailActionType {
  edited = 'edited',
  deleted = 'deleted',
}

export interface EventDetailResult {
  action: EventDetailActionType;
  /**
   * After an edit, the list converted from the updated event; null after a delete.
   */
  events: CalendarEvent[] | null;
}

/** The address a place opens: a timetable venue page for classes (none for e-learning), else a maps search. */
export function locationAddress(event: CalendarEvent, location: string): string | null {
  // Escaping keeps the location one path segment: "Room 1/2" becomes "Room%201%2F2", so its slash
  // can't split the address.
  const segment = encodeURIComponent(location);
  if (event.type !== classTimetableType) return `${settings.mapsSearchBase}${segment}`;
  // The match is case-sensitive and finds the text anywhere, so "E-learning" gives null as well.
  return location.includes('E-learn') ? null : `https://${settings.timetableHost}/venues/${segment}`;
}

const blueGrey = 'rgb(96, 125, 139)';

/** The header's lines: the dates, in a class of their own where they have one, and the times beside them. */
interface DateLines {
  dates: string;
  datesClass?: string;
  times?: string;
}

/** What the header says of the event's dates; null when one of them can't be read. */
function dateLines(event: CalendarEvent): DateLines | null {
  // An absent date gives an empty text without reaching the parser. The calls below sit inside the
  // try, so a parsing error ends in the null result.
  const day = (text: string | null, pattern: string) => (text ? convertDateToString(parseDateTime(text), pattern) : '');
  // A missing start or end leaves its side blank, as in " - 10:00". The last branch below leaves
  // this text out, because its dates already carry their hours.
  const times = event.isAllDay() ? 'All-day' : `${event.startTime ?? ''} - ${event.endTime ?? ''}`;
  try {
    if (event.isOneDayEvent()) {
      const date = parseDay(event.date);
      return { dates: date ? convertDateToString(date, 'EEE, d MMM') : '', datesClass: 'event-detail-day', times };
    }
    if (event.isMultiAllDaysEvent()) return { dates: `${day(event.startDtm, 'EEE, d MMM')} - ${day(event.endDtm, 'EEE, d MMM')}`, times };
    return {
      dates: `${day(event.startDtm, 'EEE, d MMM HH:mm')}\n - ${day(event.endDtm, 'EEE, d MMM HH:mm')}`,
      datesClass: 'event-detail-range',
    };
  } catch {
    // With null the header draws an empty block, so one unreadable date doesn't stop the rest of
    // the popup from rendering.
    return null;
  }
}

function DateHeader({ event }: { event: CalendarEvent }) {
  const lines = dateLines(event);
  return (
    <div className="event-detail-dates">
      {lines && <strong className={lines.datesClass}>{lines.dates}</strong>}
      {lines?.times !== undefined && <strong className="event-detail-times">{lines.times}</strong>}
    </div>
  );
}

function LocationRow({ event }: { event: CalendarEvent }) {
  const location = event.getLocation();
  if (!location) return null;
  const open = () => {
    const address = locationAddress(event, location);
    // For a class held as e-learning the address is null, and a tap on the row does nothing.
    if (address !== null) void launchLink(address);
  };
  return (
    <button type="button" className="event-detail-location" onClick={open}>
      <IonIcon icon={locationOutline} aria-hidden="true" />
      <span className="event-detail-location-text">{location}</span>
      <IonIcon icon={openOutline} aria-hidden="true" />
    </button>
  );
}

/** The form's values from a stored own event, as stored (no rounding). */
function storedValues(event: CalendarEvent): EventFormValues {
  // These defaults remain wherever the parsing below stops early: an error in the end date, for
  // instance, keeps the start already read but leaves allDay false and no reminder.
  const values: EventFormValues = {
    title: event.title ?? '',
    note: event.desc ?? '',
    location: event.getLocation() ?? '',
    allDay: false,
    start: new Date(),
    end: new Date(),
    alert: AlertTiming.none,
  };
  try {
    values.start = parseDateTime(event.startDtm ?? '');
    values.end = parseDateTime(event.endDtm ?? '');
    // All-day is worked out from the times, to the minute: 00:00 to 23:59 counts, even across
    // several days. The form's all-day end of 23:59:59 is saved as "23:59", so it is recognised
    // again here.
    values.allDay =
      values.start.getHours() === 0 && values.start.getMinutes() === 0 && values.end.getHours() === 23 && values.end.getMinutes() === 59;
    values.alert = event.getAlertTiming();
  } catch {
    // Server events carry no own times; they never reach the form.
  }
  return values;
}

interface EventDetailPopupProps {
  event: CalendarEvent;
  onClose: (result: EventDetailResult | null) => void;
}

function EditEvent({ event, color, onClose }: EventDetailPopupProps & { color: string }) {
  // The hook keeps its first values as state, so the ones rebuilt on later renders are ignored.
  // Switching all-day on or off here clears the reminder.
  const form = useEventForm(storedValues(event), () => AlertTiming.none);
  // The ref changes at once, while `busy` only reaches the buttons with the next render. Without
  // it, two quick clicks could both start a request.
  const pending = useRef(false);
  const [busy, setBusy] = useState(false);
  const { values } = form;
  const startingLocation = event.getLocation();

  // Runs one request at a time, for saving and deleting alike; a call made meanwhile is dropped,
  // not queued. The finally frees the buttons even when the work throws.
  const run = async (work: () => Promise<void>) => {
    if (pending.current) return;
    pending.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      pending.current = false;
      setBusy(false);
    }
  };

  const submit = () =>
    run(async () => {
      const attributes = values.location ? [new EventAttribute('Location', values.location)] : [];
      const [startText, endText] = [convertDateToString(values.start, 'y-MM-dd HH:mm'), convertDateToString(values.end, 'y-MM-dd HH:mm')];
      // Times are compared as text in the stored pattern, so a difference in seconds alone is no
      // change. When all six values match, the sheet closes with null and no request is sent.
      const unchanged =
        startText === event.startDtm &&
        endText === event.endDtm &&
        values.title === event.title &&
        values.note === event.desc &&
        values.alert === event.getAlertTiming() &&
        values.location === startingLocation;
      if (unchanged) {
        diagnostics('No change on event');
        onClose(null);
        return;
      }
      const alert = AlertTimingName.getAlertDate(values.alert, values.start);
      // A rejected request becomes false, so it takes the same path as a refused one: a toast,
      // with the sheet and the typed values left in place.
      const saved = await editEvent(event.eventid ?? '', values.title, values.note, values.start, values.end, attributes, alert).catch(
        () => false,
      );
      if (!saved) {
        showToast('Failed to update event, please try again later!');
        return;
      }
      // This must come after the save succeeded, or a failed one would leave the event showing
      // values that were not stored. It must also come before the conversion below, which is
      // called on this same object.
      Object.assign(event, {
        startDtm: startText,
        endDtm: endText,
        title: values.title,
        desc: values.note,
        attributes,
        alertDtm: alert === null ? null : convertDateToString(alert, 'y-MM-dd HH:mm'),
      });
      onClose({ action: EventDetailActionType.edited, events: event.convertMyEventToGeneralEvent() });
    });

  const remove = async () => {
    // Only OK sets this, so Cancel or another way of closing the dialog counts as a no.
    let confirmed = false;
    await openCustomDialog(
      (dismiss) => (
        <div className="event-detail-confirm">
          <p>Are you sure you want to delete this event?</p>
          <div className="event-detail-confirm-buttons">
            <button type="button" onClick={dismiss}>
              Cancel
            </button>
            <button
              type="button"
              onClick={() => {
                // Set before dismissing, because the code waiting on the dialog reads it once the
                // dialog is done.
                confirmed = true;
                dismiss();
              }}
            >
              OK
            </button>
          </div>
        </div>
      ),
      { label: 'Delete event' },
    );
    if (!confirmed) return;
    // The lock is taken only after the confirmation, so the buttons are not held disabled while
    // the question is open.
    await run(async () => {
      const deleted = await deleteEvent(event.eventid ?? '').catch(() => false);
      diagnostics(`delete result ${deleted}`);
      if (deleted) onClose({ action: EventDetailActionType.deleted, events: null });
      else showToast('Failed to delete event, please try again later!');
    });
  };

  return (
    <div className="event-sheet">
      <h2
        className={`event-sheet-title event-detail-edit-title${isLightColor(color) ? ' event-detail-on-light' : ''}`}
        style={colourProperty('--event-colour', color)}
      >
        Edit Event
      </h2>
      <div className="event-sheet-body">
        <EventFormFields form={form} />
        <div className="event-sheet-buttons">
          <button type="button" className="event-sheet-button event-sheet-secondary" disabled={busy} onClick={() => void remove()}>
            Delete
          </button>
          <button type="button" className="event-sheet-button" disabled={!values.title || busy} onClick={() => void submit()}>
            Save
          </button>
        </div>
      </div>
    </div>
  );
}

/** An event's detail: its dates, title, place and note; own events can be edited and deleted. */
export function EventDetailPopup({ event, onClose, dark }: EventDetailPopupProps & { dark: boolean }) {
  // Nothing sets this back to false: the form is left by closing the whole sheet.
  const [editing, setEditing] = useState(false);
  const color = event.color ?? blueGrey;
  // In the dark theme the colour is mixed with 20% black, and the edit form receives this mixed
  // colour too.
  const shown = dark ? `color-mix(in srgb, ${color} 80%, black)` : color;
  if (editing) return <EditEvent event={event} color={shown} onClose={onClose} />;
  const own = event.type === myEventsType;
  return (
    <div className={`event-detail${isLightColor(color) ? ' event-detail-on-light' : ''}`} style={colourProperty('--event-colour', shown)}>
      <DateHeader event={event} />
      <div className="event-detail-title-row">
        <h2 className="event-detail-title">
          <strong>{event.getName()}</strong>
          {own ? null : event.getClassType()}
        </h2>
        {own ? (
          <button type="button" className="event-detail-edit" aria-label="Edit event" onClick={() => setEditing(true)}>
            <IonIcon icon={createOutline} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {!own && event.desc ? <p className="event-detail-desc">{event.desc}</p> : null}
      <LocationRow event={event} />
      {own && event.desc ? (
        <div className="event-detail-note">
          <div className="event-detail-note-head">
            <strong>Note</strong>
            <span>{`${event.desc.length}/200 characters`}</span>
          </div>
          <p>{event.desc}</p>
        </div>
      ) : null}
    </div>
  );
}

/** Opens an event's detail; resolves with what the member changed, or null. */
export function showEventDetailPopup(event: CalendarEvent, dark: boolean): Promise<EventDetailResult | null> {
  const className = event.type === myEventsType ? 'event-sheet-modal event-sheet-edit' : 'event-sheet-modal event-sheet-detail';
  // The `||` also replaces an empty name, so the sheet gets a label either way.
  return openSheetFor<EventDetailResult | null>((close) => <EventDetailPopup event={event} dark={dark} onClose={close} />, {
    label: event.getName() || 'Event',
    backdropDismiss: true,
    className,
  });
}
