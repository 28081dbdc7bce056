/*
 * Edits a period filter that its parent owns: the fields show the filter's day texts, and each
 * change goes back through `onChange` as a whole new filter. The only state kept here is which day
 * is being picked; it opens the date sheet, sets its bounds and decides which day a confirmed date
 * replaces. Saving turns the filter on and closes only with both days present.
 */
import { useState } from 'react';
import { IonModal } from '@core/ui/ionic';
import { Analytics } from '@core/app/analytics';
import { parseLocalDateTime } from '@core/codec/local_date_time';
import { DateSheet } from '@core/ui/date_sheet';
import { dayText } from './event_rules';
import { noFilter, type EventFilter } from './event_list_state';

/**
 * Both limits use the yyyy-MM-dd form that `dayText` gives, so they compare with picked days as
 * plain text.
 */
const latestDay = '3000-12-30';
const earliestDay = '2000-01-01';

interface FilterDialogProps {
  isOpen: boolean;
  filter: EventFilter;
  /** The dialog edits the screen's filter as it goes: a picked day stays picked however it closes. */
  onChange: (filter: EventFilter) => void;
  /**
   * Can run twice for one closing, from a button and again when the modal reports its dismissal,
   * so it must bear repeating.
   */
  onClose: () => void;
}

type Picking = 'start' | 'end' | null;

function DateField({
  label,
  hint,
  value,
  error,
  onOpen,
}: {
  label: string;
  hint: string;
  value: string;
  error: string | null;
  onOpen: () => void;
}) {
  return (
    <div className="event-filter-field">
      <button type="button" className="event-filter-date" aria-label={value ? `${label}: ${value}` : label} onClick={onOpen}>
        {value || <span className="event-filter-hint">{hint}</span>}
      </button>
      {error ? <span className="event-filter-error">{error}</span> : null}
    </div>
  );
}

/** The period filter: a start and an end day, saved, cancelled or cleared. */
export function EventFilterDialog({ isOpen, filter, onChange, onClose }: FilterDialogProps) {
  const [picking, setPicking] = useState<Picking>(null);

  const save = () => {
    // Starts with the filter off, so a save that lacks a day also ends a period applied earlier.
    const next = { ...filter, startDateMissing: !filter.startDateText, endDateMissing: !filter.endDateText, isFiltered: false };
    if (next.startDateMissing || next.endDateMissing) return onChange(next);
    onChange({ ...next, isFiltered: true });
    void Analytics.sendAnalyticsEvent('ea_filter_save', {});
    onClose();
  };
  // Cancel and "Clear filter" both empty the period and end any filter.
  const clear = () => {
    // Replaces the whole filter, so the missing-day messages go too.
    onChange(noFilter);
    onClose();
  };

  // Each wheel is bounded by the other day, and opens inside its bounds.
  const earliest = picking === 'end' ? filter.startDateText || earliestDay : undefined;
  const latest = picking === 'start' ? filter.endDateText || latestDay : undefined;
  // Text order equals date order here because year, month and day are zero-padded. With a start of
  // 2024-05-10, no end yet and today 2024-05-03, picking the end opens at 2024-05-10.
  const within = (day: string) => (earliest && day < earliest ? earliest : latest && day > latest ? latest : day);
  const pickedDay = within((picking === 'start' ? filter.startDateText : filter.endDateText) || dayText(new Date()));

  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} className="event-filter-modal" aria-label="Filter events">
      <div className="event-filter">
        <button type="button" className="event-filter-clear" onClick={clear}>
          Clear filter
        </button>
        <h2 className="event-filter-period">Period</h2>
        <div className="event-filter-row">
          <DateField
            label="Start date"
            hint="Select Start Date"
            value={filter.startDateText}
            error={filter.startDateMissing ? 'Please select Start Date' : null}
            onOpen={() => setPicking('start')}
          />
          <span className="event-filter-to">To</span>
          <DateField
            label="End date"
            hint="Select End Date"
            value={filter.endDateText}
            error={filter.endDateMissing ? 'Please select End Date' : null}
            onOpen={() => setPicking('end')}
          />
        </div>
        <div className="event-filter-buttons">
          <button type="button" className="event-filter-cancel" onClick={clear}>
            Cancel
          </button>
          <button type="button" className="event-filter-save" onClick={save}>
            Save
          </button>
        </div>
      </div>
      <DateSheet
        open={picking !== null}
        className="event-date-picker"
        presentation="date"
        locale="en-US"
        label={picking === 'start' ? 'Start date' : 'End date'}
        value={parseLocalDateTime(pickedDay)}
        min={earliest === undefined ? undefined : parseLocalDateTime(earliest)}
        max={latest === undefined ? undefined : parseLocalDateTime(latest)}
        onConfirm={(picked) => {
          const value = dayText(picked);
          // Spreading keeps the other day and `isFiltered`, so while a filter is on, the new day
          // applies at once.
          onChange(picking === 'start' ? { ...filter, startDateText: value } : { ...filter, endDateText: value });
        }}
        onClose={() => setPicking(null)}
      />
    </IonModal>
  );
}
