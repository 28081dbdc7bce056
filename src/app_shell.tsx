// Ionic's shell: everything of the app but the sign-in screen and the dialogs, loaded after the
// sign-in screen's first paint (at once on a start with a stored sign-in).
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Navigate, Route, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { IonApp, IonPage, IonRouterOutlet, useIonRouter, useIonViewDidEnter } from '@core/ui/ionic';
import { IonReactRouter } from '@ionic/react-router';
import '@core/ui/ionic_setup';
import { createHomeStep, setAppNavigator } from '@core/routes/navigation';
import { homeRoute, signInRoute } from '@core/routes/route_names';
import { QrScannerHost } from '@platform/qr_scanner_host';
import { RequireSignIn } from '@core/session/require_sign_in';
import { historyStateOf, noteNavigation, openPageCount, pushRoute, readRouteState, recordPopResult } from '@core/routes/push_route';
import { useScreenViewReports } from '@core/routes/route_observer';
import { PageErrorBoundary, restartApp } from '@core/routes/page_error_boundary';
import { RoutePage } from '@core/routes/route_page';
import { whenPageLoaded } from '@core/routes/route_pages';
import { holdBackOnSignIn } from '@core/routes/signed_out_history';
import { allRoutes } from '@core/routes/route_table';
import { notePageAddress } from '@core/ui/use_page_closed_above';
import { loadHomeScreenCode, useHomeScreenCode } from '@features/vardle/home_screen_code';
import { noteSignInAddress, useSignInAddressInView, useSignInPlace } from './sign_in_place';
import './app_wiring';

/** The home screen, drawn as soon as its code is there. */
function VardleHomeScreen() {
  const code = useHomeScreenCode();
  return code ? <code.VardleHomeScreenWidget /> : null;
}

/**
 * Leaves the page in view for the one below it. The window's own step back skips the history of a
 * web page shown inside the app, which the history's plain Back would step through first.
 */
function leavePage(goBack: () => void): void {
  if (typeof navigation === 'undefined' || !navigation.canGoBack) return goBack();
  const leaving = navigation.back();
  leaving.committed?.catch(() => undefined);
  leaving.finished?.catch(() => undefined);
}

/** Gives plain functions (dialogs, result codes, links) the app's navigator. */
function NavigatorBinding() {
  const router = useIonRouter();
  const navigate = useNavigate();
  const location = useLocation();
  const navigationType = useNavigationType();
  const locationState = useRef<unknown>(location.state);
  const entryInView = useRef(location.key);
  const latestRouter = useRef(router);
  // Set by a log-out until its sign-in screen is in view.
  const signingOut = useRef(false);
  // Before the outlet's pages are drawn at the address: a screen mounting there reads it as its own.
  useLayoutEffect(() => notePageAddress(location.pathname), [location.pathname]);
  useEffect(() => {
    locationState.current = location.state;
    entryInView.current = location.key;
    noteNavigation(navigationType, location.state);
    noteSignInAddress(location.pathname === signInRoute);
    if (signingOut.current && location.pathname === signInRoute) {
      signingOut.current = false;
      holdBackOnSignIn();
    }
  }, [location.key, location.state, location.pathname, navigationType]);
  useScreenViewReports();
  const homeStep = useRef<(() => void) | null>(null);

  useEffect(() => {
    latestRouter.current = router;
    // Made once: the router object changes with every page, the step's memory of where it went
    // home must not. The address is read from the window, which a push changes at once; the
    // router's view of it follows a render later.
    homeStep.current ??= createHomeStep(
      () => ({ path: window.location.pathname, entry: entryInView.current }),
      // Without a transition: the sign-in screen is left before the member has looked at it. Once
      // home's code is there, so that home draws its page in its first frame: until it does, the
      // outlet keeps the sign-in page in view under home's address. A failed fetch goes home all
      // the same, where the page shows the fault.
      () =>
        void loadHomeScreenCode()
          .catch(() => undefined)
          .then(() => latestRouter.current.push(homeRoute, 'none', 'replace')),
    );
    const goHome = homeStep.current;
    setAppNavigator({
      resetToSignIn: () => {
        signingOut.current = true;
        router.push(signInRoute, 'root', 'replace');
      },
      replaceWithHome: goHome,
      pushNamedRoute: (name, args) =>
        pushRoute((route) => whenPageLoaded(route.name, () => navigate(route.name, { state: historyStateOf(route) })), name, args),
      pop(result) {
        const shown = readRouteState(locationState.current, window.location.pathname);
        if (shown) recordPopResult(shown.pushId, result);
        leavePage(() => router.goBack());
      },
      popToRoot() {
        const above = openPageCount();
        if (above > 0) window.history.go(-above);
      },
    });
    return () => setAppNavigator(null);
  }, [router, navigate]);
  return null;
}

/**
 * The sign-in screen's page in the outlet. The screen itself is drawn by the app's entry, which has
 * it before Ionic is there, and moves into this page (`sign_in_place.tsx`).
 */
function SignInPage() {
  const page = useRef<HTMLDivElement>(null);
  const { take } = useSignInPlace(page);
  useIonViewDidEnter(take);
  // Ionic's outlet can leave this page shown over home when home comes while the page's own first
  // entry is still under way: away from its address it takes no room and no tap.
  const inView = useSignInAddressInView();
  return <IonPage ref={page} className="vardle-login-place" style={inView ? undefined : { display: 'none' }} />;
}

/** Ionic's app: the router, the outlet with every page, the QR scanner. */
export function AppShell() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <NavigatorBinding />
        <IonRouterOutlet>
          <Route path={signInRoute} element={<SignInPage />} />
          <Route
            path={homeRoute}
            element={
              <RequireSignIn>
                <PageErrorBoundary wayOn={{ restart: restartApp }}>
                  <VardleHomeScreen />
                </PageErrorBoundary>
              </RequireSignIn>
            }
          />
          {allRoutes.map(([name, entry]) => (
            <Route
              key={name}
              path={name}
              element={
                <RequireSignIn>
                  <RoutePage name={name} entry={entry} />
                </RequireSignIn>
              }
            />
          ))}
          <Route path="*" element={<Navigate to={signInRoute} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <QrScannerHost />
    </IonApp>
  );
}
