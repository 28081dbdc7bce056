import { IonItem, IonLabel, IonList } from '@ionic/react';
import { appNavigator } from '@core/routes/navigation';
import { jovMapRoute } from '@core/routes/route_names';
import type { RouteScreenProps } from '@core/routes/route_table';
import { RouteInfoPage } from '@core/routes/route_info_page';

/** Stands in for the safety screen until it is in the app, with the one entry already built: its campus maps. */
export function JovsafePlaceholder(props: RouteScreenProps) {
  return (
    <RouteInfoPage {...props}>
      <IonList>
        <IonItem button detail onClick={() => void appNavigator()?.pushNamedRoute(jovMapRoute)}>
          <IonLabel>Map</IonLabel>
        </IonItem>
      </IonList>
    </RouteInfoPage>
  );
}
