import { IonButton, IonButtons, IonContent, IonDatetime, IonModal } from '@core/ui/ionic';
import { formatDate } from '@core/codec/date_format';
import { parseLocalDateTime } from '@core/codec/local_date_time';

// A wheel of days alone is handed days alone.
const wheelPattern = (presentation: DateWheelProps['presentation']) => (presentation === 'date' ? 'yyyy-MM-dd' : 'yyyy-MM-ddTHH:mm:ss');

/**
 * A wheel's value ("2027-03-05T18:30:00", maybe with a zone or without the time) as a local
 * date-time; a value of the date alone keeps the time of day of `opened`. Null for a value that is
 * no date.
 */
export function wheelDate(value: unknown, opened: Date): Date | null {
  if (typeof value !== 'string') return null;
  let picked: Date;
  try {
    picked = parseLocalDateTime(value.slice(0, 19));
  } catch {
    return null;
  }
  if (value.length <= 10) picked.setHours(opened.getHours(), opened.getMinutes(), opened.getSeconds());
  return picked;
}

export interface DateWheelProps {
  presentation: 'date' | 'time' | 'date-time';
  /** Wheels; a month's calendar where false. */
  preferWheel?: boolean;
  locale: string;
  hourCycle?: 'h12' | 'h23';
  /** The name of the wheel for assistive technology. */
  label: string;
  /** What the wheel opens on. */
  value: Date;
  min?: Date;
  max?: Date;
  /** The words of the button that takes the value. */
  confirmText?: string;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
}

/**
 * A date or time chosen on Ionic's wheel; only its confirm button hands the value on, held to the
 * range it was opened with (the wheel keeps to whole minutes, so its ends may fall outside).
 */
export function DateWheel(props: DateWheelProps) {
  const { presentation, preferWheel, locale, hourCycle, label, value, min, max, confirmText = 'Done', onConfirm, onCancel } = props;
  const wheelText = (date: Date) => formatDate(date, wheelPattern(presentation));
  return (
    <IonDatetime
      presentation={presentation}
      preferWheel={preferWheel}
      locale={locale}
      hourCycle={hourCycle}
      value={wheelText(value)}
      min={min && wheelText(min)}
      max={max && wheelText(max)}
      aria-label={label}
    >
      <IonButtons slot="buttons">
        <IonButton onClick={onCancel}>Cancel</IonButton>
        <IonButton
          onClick={(event) => {
            const wheel = (event.currentTarget as HTMLElement).closest('ion-datetime');
            const picked = wheelDate(wheel?.value, value) ?? value;
            const low = min?.getTime() ?? -Infinity;
            const high = max?.getTime() ?? Infinity;
            onConfirm(new Date(Math.min(Math.max(picked.getTime(), low), high)));
          }}
        >
          {confirmText}
        </IonButton>
      </IonButtons>
    </IonDatetime>
  );
}

export interface DateSheetProps extends Omit<DateWheelProps, 'onCancel'> {
  open: boolean;
  className: string;
  /** After Cancel, after Done, and when the sheet is swiped away. */
  onClose: () => void;
}

/** A date or date-time chosen in a sheet from the bottom of the screen; only Done applies it. */
export function DateSheet({ open, className, onConfirm, onClose, ...wheel }: DateSheetProps) {
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} className={className} initialBreakpoint={1} breakpoints={[0, 1]}>
      <IonContent>
        {open ? (
          <DateWheel
            {...wheel}
            preferWheel
            onCancel={onClose}
            onConfirm={(picked) => {
              onConfirm(picked);
              onClose();
            }}
          />
        ) : null}
      </IonContent>
    </IonModal>
  );
}
