/*
 * Draws the eCard screen from a single view value and passes taps back to the state object that
 * owns it. The widget at the end creates that state, subscribes to its view and starts it; each
 * change then redraws the page, which hands the view down to the card, the QR code and the staff
 * toggle. These parts keep no state of their own, so a tap shows its effect only once the state
 * has set a new view.
 */
import { useMemo, useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@core/ui/ionic';
import { eye, eyeOff } from 'ionicons/icons';
import { useGuardedEffect, useLifetimeGuard } from '@core/state/mount_guard';
import { LoadFailure } from '@core/ui/load_failure';
import { PageToolbar } from '@core/ui/page_toolbar';
import { QrCodeImage } from '@core/ui/qr_code';
import { useColorTheme } from '@core/theme/use_color_theme';
import { localPicture } from '@core/ui/local_picture';
import { BusinessCardPage } from './business_card_page';
import { cardKindOf, cardLabels, cardNumberText, cardPhotoOf, photoType, type CardPhoto } from './jovcard_rules';
import { jovCardState, type JovCardState, type JovCardView } from './jovcard_state';
import './jovcard.css';

const qrSize = 200;

/** The card photo from the card info's bytes, drawn from memory: it is never written anywhere. */
function PhotoFromBytes({ bytes }: { bytes: Uint8Array }) {
  // The countdown redraws the page about once a second, so the encoded picture is kept for as long
  // as the same byte array is passed in. Bytes become characters one by one because btoa takes a
  // string of codes up to 255. For example, FF D8 FF gives "data:image/jpeg;base64,/9j/".
  const src = useMemo(
    () => `data:${photoType(bytes)};base64,${btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''))}`,
    [bytes],
  );
  return <img src={localPicture(src)} alt="Card photo" width={100} height={140} />;
}

function CardPhotoView({ photo }: { photo: CardPhoto }) {
  if (photo.kind === 'empty') return <div className="jovcard-photo-empty" />;
  return (
    <div className="jovcard-photo">
      {photo.kind === 'photo' ? (
        <PhotoFromBytes bytes={photo.bytes} />
      ) : (
        <img src={localPicture(photo.src)} alt="Card photo" width={100} height={140} />
      )}
    </div>
  );
}

/**
 * With the mask on, "A1234567" shows as "A******7". A missing number shows as empty text, but the
 * button stays.
 */
function CardNumber({ view, onToggle }: { view: JovCardView; onToggle: () => void }) {
  return (
    <span className="jovcard-number">
      <span>{cardNumberText(view.cardInfo?.cardid ?? null, view.maskCardId)}</span>
      <button
        type="button"
        className="jovcard-eye"
        aria-label={view.maskCardId ? 'Show card number' : 'Hide card number'}
        onClick={onToggle}
      >
        <IonIcon icon={view.maskCardId ? eye : eyeOff} aria-hidden="true" />
      </button>
    </span>
  );
}

/** The card drawn by user type: the alumni card, or the banded card with the photo. */
function CardFace({ view, onToggleMask }: { view: JovCardView; onToggleMask: () => void }) {
  // Before any card is known the user type is empty, which gives "unknown": a banded card with no
  // label.
  const kind = cardKindOf(view.userType);
  if (kind === 'alumnus') {
    return (
      <div className="jovcard-alumni">
        <img src="images/alumni_card.svg" alt="" className="jovcard-alumni-picture" />
        <div className="jovcard-alumni-text">
          <p>
            {cardLabels.alumnus}
            <CardNumber view={view} onToggle={onToggleMask} />
          </p>
          <p className="jovcard-name">{view.userName}</p>
        </div>
      </div>
    );
  }
  return (
    <div className="jovcard-card">
      <div className={`jovcard-band is-${kind}`} data-testid="jovcard-band">
        <img src="images/jov_logo/jov-logo-blue-b-horizontal.svg" alt="JOV" className="jovcard-logo" />
      </div>
      <div className="jovcard-card-body">
        <CardPhotoView photo={cardPhotoOf(view.cardInfo)} />
        <div className="jovcard-details">
          <p className="jovcard-name">{view.userName}</p>
          <p className="jovcard-label">{cardLabels[kind]}</p>
          <CardNumber view={view} onToggle={onToggleMask} />
        </div>
      </div>
    </div>
  );
}

/** The card; with none to show, the first load's spinner or its failure in the card's place. */
function CardArea({ view, state }: { view: JovCardView; state: JovCardState }) {
  // A new request clears the old error as it sets loading, so Retry brings the spinner back. A
  // card already shown stays in place during a refresh.
  if (view.cardInfo === null && view.loading) {
    return (
      <div className="jovcard-card-status">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  }
  if (view.cardInfo === null && view.cardError !== null) {
    return <LoadFailure text={view.cardError} onRetry={() => void state.refresh()} className="jovcard-card-status" />;
  }
  // Also reached before the first load has begun, when there is neither card, loading nor error.
  // The toggle can be passed bare because the state's methods use closed-over variables, not
  // "this".
  return <CardFace view={view} onToggleMask={state.toggleMask} />;
}

function QrBlock({ view, onRetry }: { view: JovCardView; onRetry: () => void }) {
  // No code and no error means that no answer has brought a text yet, so the block stays empty. A
  // failure sets the error and removes the code together.
  if (view.qrcodeString === null) {
    return (
      <div className="jovcard-qr">
        {view.qrError === null ? null : <LoadFailure text={view.qrError} onRetry={onRetry} className="jovcard-qr-failure" />}
      </div>
    );
  }
  // The number counts from the end of the last request: 12.4 seconds later it shows 30 - 12 = 18.
  return (
    <div className="jovcard-qr">
      <QrCodeImage text={view.qrcodeString} size={qrSize} label="eCard QR code" className="jovcard-qr-code" />
      <p className="jovcard-countdown">{view.countdown} s</p>
    </div>
  );
}

/** The staff member's two pages; a tap on the selected one counts as a selection too. */
function StaffToggle({ view, state }: { view: JovCardView; state: JovCardState }) {
  // Choosing the Business Card stops the renewal timer. Choosing the card restarts it, and the
  // next tick asks for a new code if 30 seconds have passed meanwhile.
  return (
    <div className="jovcard-toggle" role="group" aria-label="Card or Business Card">
      <button type="button" aria-pressed={view.showCardPage} onClick={state.selectStaffCard}>
        Staff Card{' '}
      </button>
      <button type="button" aria-pressed={!view.showCardPage} onClick={state.selectBusinessCard}>
        Business Card
      </button>
    </div>
  );
}

/** The eCard page as its state draws it. */
export function JovCardPage({ view, state, dark }: { view: JovCardView; state: JovCardState; dark: boolean }) {
  // The refresher closes when the card request settles, whether or not it brought a card.
  return (
    <IonPage className={`jovcard-page${dark ? ' is-dark' : ''}`}>
      <IonHeader className="ion-no-border">
        <PageToolbar title="eCard" className="vardle-toolbar" popResult />
      </IonHeader>
      <IonContent className="jovcard-content">
        {view.showCardPage ? (
          <IonRefresher slot="fixed" onIonRefresh={(event) => void state.refresh().finally(() => void event.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        <div className="jovcard-body">
          {view.userType === 'JOVSTF' ? <StaffToggle view={view} state={state} /> : null}
          {view.showCardPage ? (
            <>
              <CardArea view={view} state={state} />
              <QrBlock view={view} onRetry={() => void state.retryQr()} />
            </>
          ) : (
            <BusinessCardPage cardInfo={view.cardInfo} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The campus card, opened by the dashboard's eCard button past the biometric-or-passcode gate. */
export function JovCardScreenWidget() {
  const guard = useLifetimeGuard();
  // The initializer runs once per mount, so the timer and request counters held in the state's
  // closure survive redraws.
  const [state] = useState(() => jovCardState(guard));
  const view = state.view.use();
  const { colorTheme } = useColorTheme();
  // The clean-up returned by start ends the timer and the foreground listeners. A repeated run
  // sets these up again but doesn't load the card twice.
  useGuardedEffect(() => state.start(), [state]);
  return <JovCardPage view={view} state={state} dark={colorTheme.brightness === 'dark'} />;
}
