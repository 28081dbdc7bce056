import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@core/theme/app.css';
// Before any port runs: what the ports take from the core.
import '@core/app/platform_inputs';
import { VardleApp, type StartPage } from './app_vardle';
import { Distribution, DistributionConstants, redirectPages } from '@core/gateway/constants';
import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { installFocusOnPageOpen } from '@core/ui/focus_on_open';
import { createWebAppLinks, installAppLinks } from '@platform/app_links';
import { preferenceStore } from '@platform/preferences';
import { isNativePlatform } from '@platform/profile';
import { secureStore } from '@platform/secure_store';
import { homeRoute, signInRoute } from '@core/routes/route_names';
import { installSignedOutBackStop } from '@core/routes/signed_out_history';
import { hasSavedEsbToken } from '@core/storage/storage_preferences';
import { getEsbToken } from '@core/storage/storage_secure';
import { loadDashboardCode } from '@features/vardle/dashboard_place';
import { checkEsbTokenAndNavigateToHomeScreen, checkEsbTokenBehindHomeScreen } from '@features/vardle/sign_in_flow';

/**
 * The dashboard's first view: its parts registered by their own wiring, then its code and its first
 * cards'. Ionic's shell and the rest of home follow once it is drawn.
 */
const loadFirstView = () => import(/* first view */ './home_wiring').then(() => loadDashboardCode());

async function main(): Promise<void> {
  DistributionConstants.setDistribution(Distribution.APP_STORE);
  EsbEnvironment.setEnvironment(Environment.PRD);
  // A sign-on return is taken by the sign-in screen, whatever is stored.
  const returning = !isNativePlatform() && redirectPages.some((page) => window.location.pathname === `/${page}`);
  if (!isNativePlatform()) installAppLinks(createWebAppLinks(redirectPages.map((page) => `/${page}`)));
  installFocusOnPageOpen();
  // Reads must see every earlier write at once, so both stores are in memory before the first render.
  await preferenceStore().load();
  // The mark of a stored sign-in is read before the encrypted store is open: a member who is likely
  // to go home gets the dashboard's code while it opens.
  const homeCode = !returning && hasSavedEsbToken() ? loadFirstView() : null;
  await secureStore().load();
  const start: StartPage = !returning && (await getEsbToken().catch(() => null)) ? 'home' : 'sign-in';
  const startRoute = start === 'home' ? homeRoute : signInRoute;
  if (window.location.pathname !== startRoute) window.history.replaceState(null, '', startRoute);
  // Before the router listens to the history, so that Back after a log-out stays on sign-in.
  installSignedOutBackStop();
  if (start === 'home') {
    await (homeCode ?? loadFirstView()).catch(() => undefined);
    void checkEsbTokenBehindHomeScreen();
  } else void checkEsbTokenAndNavigateToHomeScreen();
  // While developing, every effect runs twice, so that one not safe to run again shows at once.
  const app = import.meta.env.DEV ? (
    <StrictMode>
      <VardleApp start={start} />
    </StrictMode>
  ) : (
    <VardleApp start={start} />
  );
  createRoot(document.getElementById('root')!).render(app);
}

void main();
