import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { PageToolbar } from '@core/ui/page_toolbar';
import type { RouteScreenProps } from '@core/routes/route_table';
import { useRouteArguments } from '@core/routes/route_context';

/**
 * Stands in for a screen that is not in the app yet: its name, what it would be built with and the
 * arguments its route received.
 */
export function RoutePlaceholder({ screen, values, children }: RouteScreenProps & { children?: ReactNode }) {
  const args = useRouteArguments();
  return (
    <IonPage>
      <IonHeader>
        <PageToolbar title={screen} />
      </IonHeader>
      <IonContent>
        <div style={{ padding: 16 }}>
          <h2 data-testid="route-screen">{screen}</h2>
          <h3>Built with</h3>
          <pre data-testid="route-values">{JSON.stringify(values)}</pre>
          <h3>Route arguments</h3>
          <pre data-testid="route-arguments">{args === undefined ? 'none' : JSON.stringify(args)}</pre>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
