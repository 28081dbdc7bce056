/*
 * Picks a date and then a time inside one modal and hands the caller a single Date. The button
 * opens the date wheel, its confirm carries the chosen day into the time wheel, and confirming
 * that closes the modal and calls `onPick`. The field keeps only the current step: the value shown
 * comes from the props, so nothing changes on the button until the caller stores what it was
 * given.
 */
import { useState } from 'react';
import { IonModal } from '@core/ui/ionic';
import { formatDate } from '@core/codec/date_format';
import { DateWheel } from '@core/ui/date_sheet';

/**
 * 5 March 2024 at eight in the morning reads "05/03/2024 08:00". The placeholder spells the same
 * pattern out by hand, so the two change together.
 */
export const shownPattern = 'dd/MM/yyyy HH:mm';

interface DateTimeFieldProps {
  id: string;
  label: string;
  value: Date | null;
  /** The hour the time wheel opens at. */
  openingHour: number;
  error: string | undefined;
  onPick: (picked: Date) => void;
}

/** A date picked on a calendar, then its time on a wheel; only the time's Done sets the field. */
export function DateTimeField({ id, label, value, openingHour, error, onPick }: DateTimeFieldProps) {
  // The chosen day lives only in the time step, so cancelling or dismissing there drops it and
  // leaves `value` as it was.
  const [step, setStep] = useState<{ kind: 'closed' } | { kind: 'date' } | { kind: 'time'; day: Date }>({ kind: 'closed' });
  const close = () => setStep({ kind: 'closed' });
  const errorId = `${id}-error`;
  // Where the date wheel opens while the field is still empty.
  const today = new Date();
  return (
    <div className="adhoc-field">
      <label className="adhoc-label" htmlFor={id}>
        {label}
      </label>
      <button
        id={id}
        type="button"
        className="adhoc-input adhoc-picker-button"
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onClick={() => setStep({ kind: 'date' })}
      >
        {value ? formatDate(value, shownPattern) : <span className="adhoc-placeholder">dd/MM/yyyy HH:mm</span>}
      </button>
      {error ? (
        <p id={errorId} className="adhoc-error">
          {error}
        </p>
      ) : null}
      <IonModal isOpen={step.kind !== 'closed'} onDidDismiss={close} className="adhoc-picker-modal">
        <div className="adhoc-picker">
          {step.kind === 'date' ? (
            <DateWheel
              key="date"
              presentation="date"
              locale="en-GB"
              label={`${label}: date`}
              value={value ?? today}
              confirmText="Choose Time"
              onConfirm={(day) => setStep({ kind: 'time', day })}
              onCancel={close}
            />
          ) : null}
          {step.kind === 'time' ? (
            <DateWheel
              key="time"
              presentation="time"
              preferWheel
              locale="en-GB"
              hourCycle="h23"
              label={`${label}: time`}
              value={new Date(step.day.getFullYear(), step.day.getMonth(), step.day.getDate(), openingHour)}
              onConfirm={(picked) => {
                close();
                onPick(picked);
              }}
              onCancel={close}
            />
          ) : null}
        </div>
      </IonModal>
    </div>
  );
}
