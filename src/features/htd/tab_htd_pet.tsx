import { useEffect, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonDatetime, IonModal } from '@ionic/react';
import { formatDate } from '@core/codec/date_format';
import { parseLocalDateTime } from '@core/codec/local_date_time';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { HtdHeader } from './htd_header';
import { HtdRefreshArea } from './htd_refresh_area';
import { displayDateFormat, petState, pickerRange, type PetCard, type PetState } from './pet_state';

const wheelValue = (date: Date) => formatDate(date, 'yyyy-MM-ddTHH:mm:ss');

function StatusCard({ card }: { card: PetCard }) {
  return (
    <div className="htd-pet-card">
      <h2>Pre-Event Testing</h2>
      {card.kind === 'noDeclaration' ? <p>No Declaration</p> : null}
      {card.kind === 'validUntil' ? (
        <>
          <p>Your PET result is valid until</p>
          <p>{card.text}</p>
        </>
      ) : null}
    </div>
  );
}

interface PickerProps {
  /** The moment the member tapped the date; the picker offers that moment to a day later. */
  openedAt: Date | null;
  value: Date;
  onConfirm: (end: Date) => void;
  onClose: () => void;
}

/** The end of validity, chosen in a sheet; only Done applies it. */
function EndDateTimePicker({ openedAt, value, onConfirm, onClose }: PickerProps) {
  const range = openedAt && pickerRange(openedAt);
  return (
    <IonModal isOpen={openedAt !== null} onDidDismiss={onClose} className="htd-picker-modal" initialBreakpoint={1} breakpoints={[0, 1]}>
      <IonContent>
        {range ? (
          <IonDatetime
            presentation="date-time"
            preferWheel
            locale="en-US"
            hourCycle="h12"
            value={wheelValue(value)}
            min={wheelValue(range.min)}
            max={wheelValue(range.max)}
            aria-label="The test result is valid until"
          >
            <IonButtons slot="buttons">
              <IonButton onClick={onClose}>Cancel</IonButton>
              <IonButton
                onClick={(event) => {
                  const wheel = (event.currentTarget as HTMLElement).closest('ion-datetime');
                  const picked = typeof wheel?.value === 'string' ? parseLocalDateTime(wheel.value.slice(0, 19)) : value;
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

/** The declaration of a negative pre-event test, with the validity of the last one. */
export function HtdDeclarePetTab({ state }: { state: PetState }) {
  const view = state.view.use();
  const [pickerOpenedAt, setPickerOpenedAt] = useState<Date | null>(null);
  return (
    <div className="htd-page">
      <HtdHeader title="Pre-Event Testing" />
      <IonContent>
        <HtdRefreshArea refreshing={view.refreshing} onRefresh={state.requestRefresh} />
        <div className="htd-column">
          <StatusCard card={view.card} />
          <div className="htd-pet-form">
            <img className="htd-backdrop" src="images/pet/pet_declaration_background.svg" alt="" />
            <p>
              {
                'I declare that -\n\nI tested negative for COVID-19 via a Pre-Event Test at an MOH-approved COVID-19 test provider.\n\nThe test result is valid until'
              }
            </p>
            <button type="button" className="htd-pet-date" onClick={() => setPickerOpenedAt(new Date())}>
              {formatDate(view.selectedEndDateTime, displayDateFormat)}
            </button>
            <div className="htd-pet-line" />
            <button type="button" className="htd-pet-submit" onClick={() => void state.showConfirmAlertDialog()}>
              Submit
            </button>
            <p className="htd-pet-warning">Fraudulent declarations can be subject to disciplinary actions.</p>
          </div>
        </div>
      </IonContent>
      <EndDateTimePicker
        openedAt={pickerOpenedAt}
        value={view.selectedEndDateTime}
        onConfirm={state.chooseEndDateTime}
        onClose={() => setPickerOpenedAt(null)}
      />
    </div>
  );
}

export function HtdDeclarePetTabWidget() {
  const guard = useLifetimeGuard();
  const [state] = useState(() => petState(guard));
  useEffect(() => void state.start(), [state]);
  return <HtdDeclarePetTab state={state} />;
}
