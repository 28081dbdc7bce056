import { useState } from 'react';
import { IonButton, IonButtons, IonDatetime, IonModal } from '@ionic/react';
import { formatDate } from '@core/codec/date_format';

export const shownPattern = 'dd/MM/yyyy HH:mm';

/** The day of a wheel's value ("2027-03-05…"), or null. */
function dayOf(value: unknown): Date | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
}

/** `day` at the time of a wheel's value ("…T18:30…"), or null. */
function atTimeOf(day: Date, value: unknown): Date | null {
  const match = typeof value === 'string' ? /T(\d{2}):(\d{2})/.exec(value) : null;
  return match ? new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(match[1]), Number(match[2])) : null;
}

const wheelValue = (date: Date) => formatDate(date, 'yyyy-MM-ddTHH:mm:ss');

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
  const [step, setStep] = useState<{ kind: 'closed' } | { kind: 'date' } | { kind: 'time'; day: Date }>({ kind: 'closed' });
  const close = () => setStep({ kind: 'closed' });
  const errorId = `${id}-error`;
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
            <IonDatetime key="date" presentation="date" locale="en-GB" value={wheelValue(value ?? today)} aria-label={`${label}: date`}>
              <IonButtons slot="buttons">
                <IonButton onClick={close}>Cancel</IonButton>
                <IonButton
                  onClick={(event) => {
                    const day = dayOf((event.currentTarget as HTMLElement).closest('ion-datetime')?.value);
                    if (day) setStep({ kind: 'time', day });
                  }}
                >
                  Choose Time
                </IonButton>
              </IonButtons>
            </IonDatetime>
          ) : null}
          {step.kind === 'time' ? (
            <IonDatetime
              key="time"
              presentation="time"
              preferWheel
              locale="en-GB"
              hourCycle="h23"
              value={wheelValue(new Date(step.day.getFullYear(), step.day.getMonth(), step.day.getDate(), openingHour))}
              aria-label={`${label}: time`}
            >
              <IonButtons slot="buttons">
                <IonButton onClick={close}>Cancel</IonButton>
                <IonButton
                  onClick={(event) => {
                    const picked = atTimeOf(step.day, (event.currentTarget as HTMLElement).closest('ion-datetime')?.value);
                    close();
                    if (picked) onPick(picked);
                  }}
                >
                  Done
                </IonButton>
              </IonButtons>
            </IonDatetime>
          ) : null}
        </div>
      </IonModal>
    </div>
  );
}
