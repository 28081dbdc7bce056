import type { ReactNode } from 'react';
import { IonContent, IonHeader, IonPage } from '@core/ui/ionic';
import { PageToolbar } from '@core/ui/page_toolbar';
import { useRouteArguments } from './route_context';
import type { RouteScreenProps } from './route_table';

const shown = (value: unknown) => (value === undefined ? 'none' : JSON.stringify(value));

/**
 * A page that shows what its route gave it: the screen's name as its title, with Back, the route's
 * arguments and what the screen is built with. It is the test build's own page, so that tests of
 * navigation, focus and the gate do not hang on a screen the app may change, and it stands in for
 * the screens not yet in the app.
 */
export function RouteInfoPage({ screen, values, children }: RouteScreenProps & { children?: ReactNode }) {
  const args = useRouteArguments();
  return (
    <IonPage>
      <IonHeader>
        <PageToolbar title={screen} />
      </IonHeader>
      <IonContent>
        <dl>
          <dt>Route arguments</dt>
          <dd data-testid="route-arguments">{shown(args)}</dd>
          <dt>Built with</dt>
          <dd data-testid="route-values">{shown(values)}</dd>
        </dl>
        {children}
      </IonContent>
    </IonPage>
  );
}
