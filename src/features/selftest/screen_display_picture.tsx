import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonHeader, IonPage } from '@core/ui/ionic';
import { useAfterFirstFrame } from '@core/ui/after_first_frame';
import { appNavigator } from '@core/routes/navigation';
import { PageToolbar } from '@core/ui/page_toolbar';
import { pictureOnDisplay } from './take_picture_state';
import './self_test.css';

/**
 * Shows the picture through an address that is let go with the page; the picture is decoded
 * before it is shown, so that no frame of the page waits for its decoding.
 */
function PictureOnDisplay({ blob }: { blob: Blob }) {
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const address = URL.createObjectURL(blob);
    const decoding = new Image();
    decoding.src = address;
    let current = true;
    // A picture that can't be decoded is shown all the same: the browser draws its broken picture.
    void decoding
      .decode()
      .catch(() => undefined)
      .then(() => {
        if (current && img.current) img.current.src = address;
      });
    return () => {
      current = false;
      URL.revokeObjectURL(address);
    };
  }, [blob]);
  return <img ref={img} alt="The picture taken" decoding="async" />;
}

/** The picture just taken, to check: "Retake" goes back to the camera, "Submit" hands it on. */
export function DisplayPictureScreen() {
  const [shown] = useState(() => pictureOnDisplay.get());
  // The page opens with its bar; the picture and its two buttons come in a commit of their own.
  const drawn = useAfterFirstFrame();
  return (
    <IonPage>
      <IonHeader>
        <PageToolbar title="Display Picture" />
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="self-test-display">
          <div className="self-test-display-area">{drawn && shown?.picture && <PictureOnDisplay blob={shown.picture.blob} />}</div>
          <div className="self-test-display-actions">
            {drawn && (
              <>
                <IonButton fill="outline" onClick={() => appNavigator()?.pop()}>
                  Retake
                </IonButton>
                {/* A page opened again after a reload has no picture any more to hand on. */}
                {shown && <IonButton onClick={() => appNavigator()?.pop(shown)}>Submit</IonButton>}
              </>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
