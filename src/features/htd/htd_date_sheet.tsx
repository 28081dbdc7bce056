import { IonButton, IonButtons, IonContent, IonDatetime, IonModal } from '@ionic/react';
import { formatDate } from '@core/codec/date_format';

const wheelValue = (date: Date) => formatDate(date, 'yyyy-MM-ddTHH:mm:ss');

/** The wheel's value as a local date-time; a value of the date alone keeps the time of day it opened on. */
export function pickedDateTime(value: unknown, opened: Date): Date {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(value) : null;
  if (!match) return opened;
  const [year, month, day, hours, minutes, seconds = 0] = match
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part))) as number[];
  return match[4] === undefined
    ? new Date(year!, month! - 1, day!, opened.getHours(), opened.getMinutes(), opened.getSeconds())
    : new Date(year!, month! - 1, day!, hours!, minutes!, seconds);
}

export interface HtdDateSheetProps {
  open: boolean;
  presentation: 'date' | 'date-time';
  hourCycle: 'h12' | 'h23';
  locale: string;
  /** The name of the wheel for assistive technology. */
  label: string;
  value: Date;
  range: { min: Date; max: Date } | null;
  onConfirm: (picked: Date) => void;
  onClose: () => void;
}

/** A date or date-time chosen in a sheet; only Done applies it, held to the range it was opened with. */
export function HtdDateSheet({ open, presentation, hourCycle, locale, label, value, range, onConfirm, onClose }: HtdDateSheetProps) {
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} className="htd-picker-modal" initialBreakpoint={1} breakpoints={[0, 1]}>
      <IonContent>
        {open && range ? (
          <IonDatetime
            presentation={presentation}
            preferWheel
            locale={locale}
            hourCycle={hourCycle}
            value={wheelValue(value)}
            min={wheelValue(range.min)}
            max={wheelValue(range.max)}
            aria-label={label}
          >
            <IonButtons slot="buttons">
              <IonButton onClick={onClose}>Cancel</IonButton>
              <IonButton
                onClick={(event) => {
                  const wheel = (event.currentTarget as HTMLElement).closest('ion-datetime');
                  const picked = pickedDateTime(wheel?.value, value);
                  // The wheel keeps to whole minutes: its ends are held to the range it was opened with.
                  onConfirm(new Date(Math.min(Math.max(picked.getTime(), range.min.getTime()), range.max.getTime())));
                  onClose();
                }}
              >
                Done
              </IonButton>
            </IonButtons>
          </IonDatetime>
        ) : null}
      </IonContent>
    </IonModal>
  );
}
