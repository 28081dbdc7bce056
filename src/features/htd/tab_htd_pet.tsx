/*
 * Draws the form on which a member declares a negative pre-event test, under a card with the
 * validity of the last one. The widget builds one state per mount and starts it; the tab renders
 * from that state's shared view and hands the pull-down, the chosen date and the submit tap back
 * to it. Whether the date picker is open is kept in the component itself.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@core/ui/ionic';
import { formatDate } from '@core/codec/date_format';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { DateSheet } from '@core/ui/date_sheet';
import { HtdHeader } from './htd_header';
import { HtdRefreshArea } from './htd_refresh_area';
import { displayDateFormat, petState, pickerRange, type PetCard, type PetState } from './pet_state';

/**
 * A card of a kind other than the two tested here shows the heading alone.
 */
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

/** The declaration of a negative pre-event test, with the validity of the last one. */
export function HtdDeclarePetTab({ state }: { state: PetState }) {
  const view = state.view.use();
  // Holds the moment of opening instead of a flag: null means closed, and the picker's range is
  // worked out from this one time, so a render while the sheet is open does not shift its limits.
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
      <DateSheet
        open={pickerOpenedAt !== null}
        className="htd-picker-modal"
        presentation="date-time"
        hourCycle="h12"
        locale="en-US"
        label="The test result is valid until"
        value={view.selectedEndDateTime}
        {...(pickerOpenedAt && pickerRange(pickerOpenedAt))}
        onConfirm={state.chooseEndDateTime}
        onClose={() => setPickerOpenedAt(null)}
      />
    </div>
  );
}

export function HtdDeclarePetTabWidget() {
  const guard = useLifetimeGuard();
  // The function form runs `petState` at mount and not again on later renders, so the effect
  // below, keyed on the state, does not start it anew with each render.
  const [state] = useState(() => petState(guard));
  useEffect(() => void state.start(), [state]);
  return <HtdDeclarePetTab state={state} />;
}
