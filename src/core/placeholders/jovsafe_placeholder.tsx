import { IonItem, IonLabel, IonList } from '@ionic/react';
import { appNavigator } from '@core/routes/navigation';
import { jovMapRoute } from '@core/routes/route_names';
import type { RouteScreenProps } from '@core/routes/route_table';
import { RoutePlaceholder } from './route_placeholder';

/** Stands in for the safety screen until it is in the app, with the one entry already built: its campus maps. */
export function JovsafePlaceholder(props: RouteScreenProps) {
  return (
    <RoutePlaceholder {...props}>
      <IonList>
        <IonItem button detail onClick={() => void appNavigator()?.pushNamedRoute(jovMapRoute)}>
          <IonLabel>Map</IonLabel>
        </IonItem>
      </IonList>
    </RoutePlaceholder>
  );
}
