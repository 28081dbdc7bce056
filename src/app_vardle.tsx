import { lazy, Suspense, useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { setAppNavigator } from './navigation';
import { appLinks } from './platform/app_links';
import { RequireSignIn } from './require_sign_in';
import { deliverAppLinkToSignIn, VardleLoginScreenWidget } from './vardle/screen_vardle_login';
import { DialogHost } from './widget_shared';

const VardleHomeScreenWidget = lazy(() =>
  import('./vardle/screen_vardle_home').then((module) => ({ default: module.VardleHomeScreenWidget })),
);

/** Gives plain functions (dialogs, result codes) the app's navigator. */
function NavigatorBinding() {
  const router = useIonRouter();
  useEffect(() => {
    setAppNavigator({
      resetToSignIn: () => router.push('/', 'root', 'replace'),
      replaceWithHome: () => router.push('/home', 'forward', 'replace'),
    });
    return () => setAppNavigator(null);
  }, [router]);
  return null;
}

/** App links (the sign-on redirect) go to the sign-in screen, which ignores any not of its open attempt. */
function useAppLinksToSignIn(): void {
  useEffect(
    () =>
      appLinks().subscribe(
        (link) => deliverAppLinkToSignIn(link ?? 'Unknown'),
        () => undefined,
      ),
    [],
  );
}

export function VardleApp() {
  useAppLinksToSignIn();
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigatorBinding />
        <IonRouterOutlet>
          <Route path="/" element={<VardleLoginScreenWidget />} />
          <Route
            path="/home"
            element={
              <RequireSignIn>
                <Suspense fallback={null}>
                  <VardleHomeScreenWidget />
                </Suspense>
              </RequireSignIn>
            }
          />
          <Route path="*" element={<Navigate to="/" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <DialogHost />
    </IonApp>
  );
}
