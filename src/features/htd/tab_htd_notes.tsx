import { useEffect } from 'react';
import { IonContent } from '@core/ui/ionic';
import { cancelLocalNotification } from '@core/app/local_notification';
import { resolveBase, settings } from '@core/gateway/settings';
import { launchLink } from '@core/links/link_launcher';
import { HtdHeader } from './htd_header';

/** The medical authority for the app's health information: name and post, then the university. */
export const medicalAuthority = 'Dr Ingrid Hallvard, Director, University Health and Wellbeing Centre, JOV';

export const medicalAuthorityPage = () => resolveBase(settings.medicalAuthorityPage);
export const feverPage = () => `${resolveBase(settings.healthCareProviderSite)}/rhs/get-well/gpfirst/fever`;

/** Notifications 1 and 2 are no longer scheduled by anything; any still pending go. */
export const retiredNotificationIds = [1, 2] as const;

function AddressLink({ address }: { address: string }) {
  return (
    <button type="button" className="htd-notes-link" onClick={() => void launchLink(address)}>
      {address}
    </button>
  );
}

/** The FAQ tab: who answers for the health information, with the addresses to read more. */
export function NotesTabWidget() {
  useEffect(() => {
    for (const id of retiredNotificationIds) cancelLocalNotification(id).catch(() => undefined);
  }, []);
  return (
    <div className="htd-page">
      <HtdHeader title="FAQ" />
      <IonContent>
        <div className="htd-notes-card">
          <p>{`Medical Authority for the health information in the app:\n${medicalAuthority}`}</p>
          <AddressLink address={medicalAuthorityPage()} />
          <p>{'\nReference Link to the health information:'}</p>
          <AddressLink address={feverPage()} />
        </div>
      </IonContent>
    </div>
  );
}
