import { IonButton, IonIcon } from '@core/ui/ionic';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '@core/routes/navigation';

/**
 * The red, orange and teal strip at the top of the self-test pages, as tall as the status bar
 * and 40 pixels more, with the white Back that closes the whole screen.
 */
export function ColorfulHorizontalBar() {
  return (
    <div className="colorful-bar">
      <span className="colorful-bar-red" />
      <span className="colorful-bar-orange" />
      <span className="colorful-bar-teal" />
      <IonButton fill="clear" className="colorful-bar-back" aria-label="Back" onClick={() => appNavigator()?.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
