/*
 * Shows a full-page verdict built from the route's arguments, so the page itself decides nothing
 * about eligibility. The member's name is the only part loaded afterwards, from secure storage,
 * and its arrival redraws the page.
 */
import { useState } from 'react';
import { IonButton, IonButtons, IonContent, IonIcon, IonPage, IonToolbar } from '@core/ui/ionic';
import { arrowBack, close } from 'ionicons/icons';
import { formatDate } from '@core/codec/date_format';
import { appNavigator } from '@core/routes/navigation';
import { useRouteArguments } from '@core/routes/route_context';
import { useGuardedEffect } from '@core/state/mount_guard';
import { getJovUsername } from '@core/storage/storage_secure';
import { eligibilityArguments, eligibilityTimePattern } from './qr_eligibility';
import './qr_widget.css';

const greenBackground = '/images/self_test/self_test_green_background.png';
const redBackground = '/images/self_test/self_test_red_background.png';

/** The eligibility verdict a gateway answer leads to: green or red, with the member's name and the time. */
export function QrResponseEligibilityScreen() {
  // Only the flag 'G' gives the green page; a missing flag counts as 'R' and shows NOT ELIGIBLE on
  // red. A msg of 'a;b' becomes two lines, and an empty one none.
  const { title, subtitle, lines, eligible } = eligibilityArguments(useRouteArguments());
  const [name, setName] = useState('');
  // The read may finish after the page has closed, so the guard is asked before the name is set. A
  // null name or a failed read leaves the name blank, and the verdict still shows.
  useGuardedEffect((guard) => {
    void getJovUsername()
      .then((stored) => guard.alive() && stored !== null && setName(stored))
      .catch(() => undefined);
  }, []);
  // Taken as the page is drawn: at opening and when the name arrives.
  const time = formatDate(new Date(), eligibilityTimePattern);
  // Back leaves just this page, while Close returns to the root. Both do nothing when there is no
  // navigator, and Close also when the navigator has no popToRoot. The lines can use their index
  // as key because their order is fixed by the message.
  return (
    <IonPage className="qr-eligibility-screen">
      <IonToolbar className="qr-eligibility-toolbar">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => appNavigator()?.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonButtons slot="end">
          <IonButton aria-label="Close" onClick={() => appNavigator()?.popToRoot?.()}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
      <IonContent className="qr-eligibility-content">
        <div className="qr-eligibility-panel" data-background={eligible ? greenBackground : redBackground}>
          <img className="qr-eligibility-background" src={eligible ? greenBackground : redBackground} alt="" />
          <div className="qr-eligibility-band">
            <h1 className="qr-eligibility-title">{title}</h1>
            <p className="qr-eligibility-subtitle">{subtitle}</p>
          </div>
          <div className="qr-eligibility-band">
            <p className="qr-eligibility-verdict">
              {eligible ? (
                'ELIGIBLE\u200b'
              ) : (
                <>
                  NOT
                  <br />
                  ELIGIBLE{'\u200b'}
                </>
              )}
            </p>
          </div>
          <div className="qr-eligibility-band">
            <p className="qr-eligibility-msg">
              {lines.map((line, index) => (
                <span key={index} className="qr-eligibility-line">
                  {line}
                </span>
              ))}
            </p>
          </div>
          <div className="qr-eligibility-band">
            <p className="qr-eligibility-who">
              <span className="qr-eligibility-name">{name}</span>
              <span className="qr-eligibility-time">{time}</span>
            </p>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
