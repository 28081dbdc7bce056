import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { cssVars } from '../css_vars';
import type { ColorTheme } from '../color_theme';

/** A home page whose feature is not in the app yet: its name on the page's own colours. */
export function TabPlaceholder({ name, colorTheme }: { name: string; colorTheme: ColorTheme }) {
  return (
    <>
      <IonHeader>
        <IonToolbar style={cssVars({ '--background': colorTheme.appBarColor, '--color': colorTheme.titleColor })}>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={cssVars({ '--background': colorTheme.pageColor, '--color': colorTheme.textColor })} className="ion-padding">
        <h2 data-testid="tab-title">{name}</h2>
      </IonContent>
    </>
  );
}
