/*
 * Draws the name card tab from a single view value that is loading, failed, a message or a card.
 * On mount the screen creates its state and starts a load that may use the cache; the state then
 * replaces the view, and the matching branch is drawn. Buttons and the pull gesture only call the
 * state, which does the loading, sharing and navigation. A card already on show stays in place
 * during a reload and even when that reload fails.
 */
import { useState } from 'react';
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@core/ui/ionic';
import { createOutline, logoLinkedin } from 'ionicons/icons';
import { launchLink } from '@core/links/link_launcher';
import { useGuardedEffect, useLifetimeGuard } from '@core/state/mount_guard';
import { useBlackStatusBar } from '@core/theme/status_bar_look';
import { LoadFailure } from '@core/ui/load_failure';
import { QrCodeImage } from '@core/ui/qr_code';
import type { BusinessCardPageProps } from '@features/jovcard';
import { toTelePhoneFormat } from '../function/telephone_number_format';
import { linkedInProfile } from '../function/vcf';
import type { NameCardValues } from '../model/name_card_values';
import type { PositionDepartmentFaculty } from '../model/position_department_faculty';
import { ShareLinkButton } from './share_link_button';
import { nameCardState, type NameCardState, type NameCardView } from './name_card_state';
import './namecard.css';

/**
 * Half the 300 used on the page that a tap on this code opens; both draw the same vCard text.
 */
const qrSize = 150;

/** LinkedIn opens in a custom tab with a white toolbar where the platform has one. */
const linkedInTab = { inApp: true, customTabToolbarColor: '#ffffff' } as const;

function Appointment({ entry }: { entry: PositionDepartmentFaculty }) {
  return (
    <div className="namecard-appointment">
      <p className="namecard-position">{entry.position}</p>
      <p>{entry.deparmentName}</p>
      {entry.facultyName === '' ? null : <p>{entry.facultyName}</p>}
    </div>
  );
}

/**
 * The number is held without its country code, so "+65 " is added here for display. An empty
 * number drops the whole row, label included.
 */
function NumberRow({ label, number }: { label: string; number: string }) {
  if (number === '') return null;
  return (
    <p>
      <span className="namecard-label">{label}</span>
      {`+65 ${toTelePhoneFormat(number)}`}
    </p>
  );
}

/** The loaded card: its holder, appointments and contacts over the sharing section. */
export function NameCardBody({ values, state }: { values: NameCardValues; state: NameCardState }) {
  // The first appointment stands above the rule and the rest below it: of three, one is above and
  // two are below. With an empty list, first is undefined and neither part is drawn. The edit page
  // preselects this same first entry.
  const [first, ...others] = values.appointments;
  // The share method is passed on without its object; this works because the state's methods use
  // enclosing variables and not "this". It shares the card the state holds at the moment of the
  // tap.
  return (
    <div className="namecard">
      <div className="namecard-details">
        <div className="namecard-top">
          <img src="images/jov_logo/jov-logo-normal-borderless.svg" alt="JOV" height={40} className="namecard-logo" />
          <button type="button" className="namecard-edit" onClick={() => void state.openEdit()}>
            <IonIcon icon={createOutline} aria-hidden="true" />
            Edit
          </button>
        </div>
        <h2 className="namecard-name">{values.name}</h2>
        {first ? <Appointment entry={first} /> : null}
        <hr className="namecard-rule" />
        {others.map((entry) => (
          <Appointment key={entry.index} entry={entry} />
        ))}
        <div className="namecard-contacts">
          <NumberRow label="Work  :  " number={values.workNumber} />
          <NumberRow label="Mobile  :  " number={values.mobileNumber} />
          <NumberRow label="Fax :  " number={values.faxNumber} />
          {values.email === '' ? null : (
            <p>
              <span className="namecard-label">Email : </span>
              {values.email}
            </p>
          )}
          {values.address === '' ? null : <p>{values.address}</p>}
          {values.website === '' ? null : <p>{`https://${values.website}`}</p>}
          {values.linkedInId === '' ? null : (
            <button
              type="button"
              className="namecard-linkedin"
              onClick={() => void launchLink(linkedInProfile(values.linkedInId), linkedInTab)}
            >
              <IonIcon icon={logoLinkedin} aria-hidden="true" />
              <span>{values.linkedInId}</span>
            </button>
          )}
        </div>
      </div>
      <section className="namecard-sharing" aria-labelledby="namecard-sharing-title">
        <h3 id="namecard-sharing-title">Sharing Namecard</h3>
        <button type="button" className="namecard-qr" aria-label="Open the larger QR code" onClick={() => void state.openQrCode()}>
          <QrCodeImage text={values.vCard} size={qrSize} label="Name card QR code" />
        </button>
        <ShareLinkButton onShare={state.share} />
      </section>
    </div>
  );
}

/** The name card as its state draws it: a spinner until the first answer, the failure, the gateway's message or the card. */
export function NameCardView({ view, state }: { view: NameCardView; state: NameCardState }) {
  // Each kind returns its own markup, and the check on kind is what lets TypeScript allow msg,
  // values and refreshFailed in their branches.
  switch (view.kind) {
    case 'loading':
      return (
        <div className="namecard-status">
          <IonSpinner name="circular" aria-label="Loading" />
        </div>
      );
    // Reached when a load fails with no card on show. A retry does not go back to the spinner:
    // this failure stays until the new outcome replaces it.
    case 'failed':
      return <LoadFailure text="Currently Not Available" onRetry={() => void state.refresh()} className="namecard-status" />;
    // An answer with neither data nor a message arrives here as an empty string and draws an empty
    // paragraph.
    case 'message':
      return <p className="namecard-status">{view.msg}</p>;
    case 'card':
      return (
        <>
          <IonRefresher
            slot="fixed"
            onIonRefresh={(event) => {
              // The indicator ends at once; the card shown stays until the new answer replaces it.
              void event.detail.complete();
              // Drops the cached card and asks the gateway. If the member pulls twice, both
              // requests run, but only the second one's outcome is shown, whichever ends first.
              void state.refresh();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          {view.refreshFailed ? (
            <p className="namecard-refresh-failed" role="status">
              The refresh failed. Pull down to try again.
            </p>
          ) : null}
          <NameCardBody values={view.values} state={state} />
        </>
      );
  }
}

/** A staff member's digital name card, the eCard's Business Card tab; it loads the card from the cache or the gateway. */
export function NameCardScreen(_props: BusinessCardPageProps) {
  useBlackStatusBar();
  // The state asks this guard before it changes the view, so an answer that arrives after the
  // screen is gone changes nothing.
  const guard = useLifetimeGuard();
  // Kept for the screen's whole life, since the state holds the counter that tells the latest load
  // from older ones; a new state on each render would lose both the counter and the card.
  const [state] = useState(() => nameCardState(guard));
  const view = state.view.use();
  useGuardedEffect(() => void state.start(), [state]);
  return <NameCardView view={view} state={state} />;
}
