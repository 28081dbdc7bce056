/*
 * Greets the member by the stored username, which is read once after mounting; until it arrives
 * the name is blank.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { getJovUsername } from '../storage_secure';

/** The signed-in member's start page. */
export function VardleHomeScreenWidget() {
  const [username, setUsername] = useState<string | null>(null);

  useEffect(() => {
    // The read can finish after the page has gone; the cleanup clears this flag so that no state
    // is set then.
    let mounted = true;
    void getJovUsername().then((name) => mounted && setUsername(name));
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>vArdLE</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2 data-testid="home-greeting">Hi, {username ?? ''}</h2>
      </IonContent>
    </IonPage>
  );
}
