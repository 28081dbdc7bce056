import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonHeader, IonPage } from '@core/ui/ionic';
import { appNavigator } from '@core/routes/navigation';
import { PageToolbar } from '@core/ui/page_toolbar';
import { pictureOnDisplay } from './take_picture_state';
import './self_test.css';

/** Shows the picture through an address that is let go with the page. */
function PictureOnDisplay({ blob }: { blob: Blob }) {
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const address = URL.createObjectURL(blob);
    if (img.current) img.current.src = address;
    return () => URL.revokeObjectURL(address);
  }, [blob]);
  return <img ref={img} alt="The picture taken" decoding="async" />;
}

/** The picture just taken, to check: "Retake" goes back to the camera, "Submit" hands it on. */
export function DisplayPictureScreen() {
  const [shown] = useState(() => pictureOnDisplay.get());
  return (
    <IonPage>
      <IonHeader>
        <PageToolbar title="Display Picture" />
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="self-test-display">
          <div className="self-test-display-area">{shown?.picture && <PictureOnDisplay blob={shown.picture.blob} />}</div>
          <div className="self-test-display-actions">
            <IonButton fill="outline" onClick={() => appNavigator()?.pop()}>
              Retake
            </IonButton>
            {/* A page opened again after a reload has no picture any more to hand on. */}
            {shown && <IonButton onClick={() => appNavigator()?.pop(shown)}>Submit</IonButton>}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
