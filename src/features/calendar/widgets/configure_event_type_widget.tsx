/*
 * Draws the calendar's filter sheet and hands back what was chosen. The stored type codes are read
 * once the sheet is up and fill the ticks, which stay local until SAVE; saving then writes both
 * choices to the cache and passes them to onSaved, which closes the sheet. Dismissing it writes
 * nothing and resolves with null.
 */
import { useState } from 'react';
import { IonCheckbox, IonRadio, IonRadioGroup } from '@core/ui/ionic';
import { showToast } from '@core/dialogs/dialog_service';
import { Analytics } from '@core/app/analytics';
import { openSheetFor } from './calendar_sheet';
import { useGuardedEffect } from '@core/state/mount_guard';
import { myEventsType } from '../model/calendar_event';
import type { EventType } from '../model/event_type';
import { CalendarCache } from '../network/calendar_sharedpref';
import { StartingDayOfWeek } from '../customization/utils';
import type { FilterResult } from '../calendar_tab_state';
import './configure_event_type_widget.css';

interface ConfigureEventProps {
  eventTypes: readonly EventType[];
  startingDayOfWeek: StartingDayOfWeek;
  onSaved: (result: FilterResult) => void;
}

/** The filter sheet: which event types the calendar shows and on which day its weeks start. */
export function ConfigureEvent({ eventTypes, startingDayOfWeek, onSaved }: ConfigureEventProps) {
  // Null until the stored codes are read; until then the checkboxes stay disabled and toggle
  // changes nothing.
  const [selected, setSelected] = useState<string[] | null>(null);
  // The codes as loaded, kept apart from the edits so that save can tell whether one was added.
  const [opening, setOpening] = useState<string[]>([]);
  const [weekStart, setWeekStart] = useState(startingDayOfWeek);

  useGuardedEffect(
    (guard) => {
      void CalendarCache()
        .getCalendarTypes()
        .catch(() => null)
        .then((stored) => {
          if (!guard.alive()) return;
          // With nothing stored, or after a failed read, each type that has a code starts ticked;
          // a stored empty list stays empty, since ?? replaces only null or undefined.
          const types = stored ?? eventTypes.flatMap((type) => (type.eventType === null ? [] : [type.eventType]));
          setSelected([...types]);
          setOpening([...types]);
        });
    },
    [eventTypes],
  );

  // The code is taken out before it is appended, so it can't appear twice: ticking A in [A, B]
  // gives [B, A].
  const toggle = (code: string, on: boolean) =>
    setSelected((list) =>
      list === null ? list : on ? [...list.filter((item) => item !== code), code] : list.filter((item) => item !== code),
    );

  const save = () => {
    void Analytics.sendAnalyticsEvent('save_event_type', {});
    const list = selected ?? [];
    // A selection not read yet counts as empty too; returning here keeps the sheet open with
    // nothing written.
    if (list.length === 0) {
      showToast('Please select at least one type to display');
      return;
    }
    void CalendarCache().setWeekStarting(weekStart === StartingDayOfWeek.monday);
    // Neither write is awaited, and a failed save of the types is swallowed, so the sheet closes
    // with the list either way.
    void CalendarCache()
      .saveCalendarTypes(list)
      .catch(() => false);
    // Opened with [A, B], saving [B, C] makes typeAdded true because of C; saving just [A] leaves
    // it false.
    onSaved({ selectedTypes: list, typeAdded: list.some((code) => !opening.includes(code)), startingDayOfWeek: weekStart });
  };

  return (
    <div className="calendar-filter">
      <h2 className="calendar-filter-heading">Calendar Type</h2>
      {eventTypes
        .filter((type) => type.eventType !== myEventsType)
        .map((type, index) => (
          <IonCheckbox
            key={`${type.eventType}-${index}`}
            className="calendar-filter-row"
            labelPlacement="end"
            justify="start"
            disabled={selected === null}
            checked={type.eventType !== null && (selected ?? []).includes(type.eventType)}
            onIonChange={(event) => type.eventType !== null && toggle(type.eventType, event.detail.checked)}
          >
            {type.desc ?? ''}
          </IonCheckbox>
        ))}
      <h2 className="calendar-filter-heading" id="calendar-week-start">
        Week Start
      </h2>
      <IonRadioGroup
        aria-labelledby="calendar-week-start"
        value={weekStart}
        onIonChange={(event) => setWeekStart(event.detail.value as StartingDayOfWeek)}
      >
        <IonRadio className="calendar-filter-row" value={StartingDayOfWeek.monday} labelPlacement="end" justify="start">
          Monday
        </IonRadio>
        <IonRadio className="calendar-filter-row" value={StartingDayOfWeek.sunday} labelPlacement="end" justify="start">
          Sunday
        </IonRadio>
      </IonRadioGroup>
      <button type="button" className="calendar-filter-save" onClick={save}>
        SAVE
      </button>
    </div>
  );
}

/** Shows the filter sheet; resolves with what "SAVE" chose, or null when it was dismissed. */
export function showConfigureEvent(eventTypes: readonly EventType[], startingDayOfWeek: StartingDayOfWeek): Promise<FilterResult | null> {
  return openSheetFor<FilterResult>(
    (close) => <ConfigureEvent eventTypes={eventTypes} startingDayOfWeek={startingDayOfWeek} onSaved={close} />,
    { label: 'Calendar Type', backdropDismiss: true },
  );
}
