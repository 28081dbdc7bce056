// The event form of the new-event sheet and of the detail sheet's edit mode: title, note,
// location, all-day, start, end and one reminder.
import { useState, type ChangeEvent } from 'react';
import { IonIcon, IonToggle } from '@core/ui/ionic';
import { alarmOutline, locationOutline } from 'ionicons/icons';
import { AlertTiming, AlertTimingName } from '../model/alert_timing';
import { convertDateToString, roundUp } from '../customization/utils';
import { showConfigureAlert } from './configure_alert_time_widget';
import './event_form.css';

/**
 * What the form edits, all of it always set: an empty string stands for no text and
 * `AlertTiming.none` for no reminder. `start` and `end` carry a time even when `allDay` is on.
 */
export interface EventFormValues {
  title: string;
  note: string;
  location: string;
  allDay: boolean;
  start: Date;
  end: Date;
  alert: AlertTiming;
}

const todayAt = (hours: number, minutes: number, seconds: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, seconds);
};

/** A date-time as the native picker writes it, "y-MM-ddTHH:mm" (or "y-MM-dd" for a day). */
const pickerText = (date: Date, allDay: boolean) =>
  allDay ? convertDateToString(date, 'y-MM-dd') : `${convertDateToString(date, 'y-MM-dd')}T${convertDateToString(date, 'HH:mm')}`;

/**
 * Reads the text back as local time, with midnight for a day alone: "2024-05-07" gives 7 May,
 * 00:00. Text of another shape, such as the empty string of a cleared input, gives null.
 */
function fromPicker(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(text);
  if (!match) return null;
  const [, y, m, d, h = '0', min = '0'] = match;
  // Date counts months from 0, so "05" is passed as 4. Building from parts also keeps a bare day
  // local, where `new Date("2024-05-07")` would read it as UTC midnight.
  return new Date(Number(y), Number(m) - 1, Number(d), Number(h), Number(min));
}

/** The form's state and its rules; `allDayAlert` is the reminder an all-day switch sets (on, off). */
export function useEventForm(initial: EventFormValues, allDayAlert: (on: boolean) => AlertTiming) {
  const [values, setValues] = useState(initial);
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  // Merges into the latest state rather than the rendered one, so two patches made before the next
  // render both survive.
  const set = (patch: Partial<EventFormValues>) => setValues((current) => ({ ...current, ...patch }));
  return {
    values,
    picker,
    set,
    // One picker is open at most: pressing the open one closes it, and pressing the other takes
    // its place.
    togglePicker: (which: 'start' | 'end') => setPicker((open) => (open === which ? null : which)),
    // Replaces both dates, whichever were chosen before. On gives today from 00:00:00 to 23:59:59;
    // off gives the current time passed through `roundUp` and an end 3,600,000 ms later, so a
    // start of 10:15 ends at 11:15. The reminder is reset through the caller's `allDayAlert`.
    setAllDay(on: boolean) {
      setPicker(null);
      const start = on ? todayAt(0, 0, 0) : roundUp(new Date());
      set({ allDay: on, alert: allDayAlert(on), start, end: on ? todayAt(23, 59, 59) : new Date(start.getTime() + 3_600_000) });
    },
    // The end always follows the start: a timed start of 14:00 sets the end to 15:00, and an
    // all-day start sets it to 23:59:59 of the same day. An end picked earlier is therefore
    // replaced, so the end is to be picked last.
    pickStart(t: Date) {
      if (values.allDay)
        set({
          start: new Date(t.getFullYear(), t.getMonth(), t.getDate()),
          end: new Date(t.getFullYear(), t.getMonth(), t.getDate(), 23, 59, 59),
        });
      else set({ start: t, end: new Date(t.getTime() + 3_600_000) });
    },
    // Leaves the start as it is. For an all-day event the picker gives midnight, which is moved to
    // 23:59 so that the last day is covered in full.
    pickEnd(t: Date) {
      set({ end: values.allDay ? new Date(t.getFullYear(), t.getMonth(), t.getDate(), 23, 59, 0) : t });
    },
  };
}

/**
 * Derived from the hook, so a member added to its returned object reaches the fields without a
 * second declaration.
 */
export type EventForm = ReturnType<typeof useEventForm>;

const dateText = (date: Date, allDay: boolean) => convertDateToString(date, allDay ? 'dd-MM-y' : 'dd-MM-y   HH:mm');

/**
 * Limited to the values that are strings, which lets one component read and patch them by name.
 */
type TextKey = 'title' | 'note' | 'location';

interface TextFieldProps {
  form: EventForm;
  field: TextKey;
  /** Its hidden label, also shown as its placeholder. */
  label: string;
  max: number;
  capitalize: 'sentences' | 'none';
}

/** One text of the form; the note is the one of more than a line. */
function TextField({ form, field, label, max, capitalize }: TextFieldProps) {
  const common = {
    className: `event-form-${field}`,
    placeholder: label,
    maxLength: max,
    autoCapitalize: capitalize,
    value: form.values[field],
    // The computed key patches just this field: typing in the title sends `{ title: ... }` and
    // leaves the others alone.
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => form.set({ [field]: event.target.value }),
  };
  return field === 'note' ? <textarea {...common} rows={2} /> : <input {...common} />;
}

/** The texts shown with the count of characters used. */
const counted: readonly Omit<TextFieldProps, 'form'>[] = [
  { field: 'title', label: 'Event Title', max: 100, capitalize: 'sentences' },
  { field: 'note', label: 'Note', max: 200, capitalize: 'none' },
];

/** The form's fields; the sheet around it gives the title bar and the buttons. */
export function EventFormFields({ form }: { form: EventForm }) {
  const { values, picker, set } = form;
  const chooseAlert = async () => {
    // The dialog is told whether the event is all-day and which reminder is set now. A null answer
    // keeps that reminder, which differs from choosing `AlertTiming.none`.
    const chosen = await showConfigureAlert(values.allDay, values.alert);
    if (chosen !== null) set({ alert: chosen });
  };
  // Used both as the button's text and as the test for having no reminder, so the 'None' compared
  // below must stay equal to the name given for `AlertTiming.none`.
  const alertName = AlertTimingName.name(values.alert);
  return (
    <div className="event-form">
      <div className="event-form-box">
        {counted.map(({ field, label, max, capitalize }) => (
          <label className="event-form-field" key={field}>
            <span className="visually-hidden">{label}</span>
            <TextField form={form} field={field} label={label} max={max} capitalize={capitalize} />
            <span className="event-form-counter" aria-hidden="true">
              {values[field].length}/{max}
            </span>
          </label>
        ))}
      </div>
      <div className="event-form-box">
        <label className="event-form-row">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <span className="visually-hidden">Location</span>
          <TextField form={form} field="location" label="Location" max={200} capitalize="sentences" />
        </label>
        <IonToggle className="event-form-row" checked={values.allDay} onIonChange={(event) => form.setAllDay(event.detail.checked)}>
          All-Day
        </IonToggle>
        {(['start', 'end'] as const).map((which) => {
          // Both rows share this markup; the end row differs in its picker's `min`, which is the
          // current start in the picker's own format.
          const value = which === 'start' ? values.start : values.end;
          const label = which === 'start' ? 'Start Day' : 'End Day';
          return (
            <div key={which}>
              <div className="event-form-row">
                <span id={`event-form-${which}`}>{label}</span>
                <button
                  type="button"
                  className="event-form-date"
                  aria-labelledby={`event-form-${which} event-form-${which}-value`}
                  aria-expanded={picker === which}
                  onClick={() => form.togglePicker(which)}
                >
                  <span id={`event-form-${which}-value`}>{dateText(value, values.allDay)}</span>
                </button>
              </div>
              {picker === which ? (
                <input
                  className="event-form-picker"
                  aria-label={`${label} picker`}
                  type={values.allDay ? 'date' : 'datetime-local'}
                  step={values.allDay ? undefined : 900}
                  min={which === 'end' ? pickerText(values.start, values.allDay) : undefined}
                  value={pickerText(value, values.allDay)}
                  onChange={(event) => {
                    const picked = fromPicker(event.target.value);
                    // Clearing the input keeps the last date instead of storing an unusable one.
                    if (picked === null) return;
                    // Goes through the hook's pick methods, not `set`, because they hold the
                    // all-day times and move the end along with the start.
                    if (which === 'start') form.pickStart(picked);
                    else form.pickEnd(picked);
                  }}
                />
              ) : null}
            </div>
          );
        })}
        <button type="button" className="event-form-row event-form-alert" onClick={() => void chooseAlert()}>
          <IonIcon icon={alarmOutline} aria-hidden="true" />
          <span>{alertName === 'None' ? 'Add Reminder' : alertName}</span>
        </button>
      </div>
    </div>
  );
}
