import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@core/theme/app.css';
// Before any port runs: what the ports take from the core.
import '@core/app/platform_inputs';
import { VardleApp } from './app_vardle';
import { Distribution, DistributionConstants, redirectPages } from '@core/gateway/constants';
import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { installFocusOnPageOpen } from '@core/ui/focus_on_open';
import { createWebAppLinks, installAppLinks } from '@platform/app_links';
import { preferenceStore } from '@platform/preferences';
import { isNativePlatform } from '@platform/profile';
import { secureStore } from '@platform/secure_store';
import { prefersReducedMotion } from '@core/ui/reduced_motion';
import { installSignedOutBackStop } from '@core/routes/signed_out_history';
import { getEsbToken } from '@core/storage/storage_secure';
import { loadHomeScreenCode } from '@features/vardle/home_screen_code';
import { installBiometricGate } from '@features/vardle/screen_biometric_verification';

async function main(): Promise<void> {
  DistributionConstants.setDistribution(Distribution.APP_STORE);
  EsbEnvironment.setEnvironment(Environment.PRD);
  if (!isNativePlatform()) installAppLinks(createWebAppLinks(redirectPages.map((page) => `/${page}`)));
  // Ionic animates page changes and overlays whatever the system's motion setting says.
  setupIonicReact({ mode: 'md', animated: !prefersReducedMotion() });
  installFocusOnPageOpen();
  installBiometricGate();
  // Every start begins at the sign-in screen, whose start check signs a member in again (and
  // refreshes an expired token).
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  // Before the router listens to the history, so that Back after a log-out stays on sign-in.
  installSignedOutBackStop();
  // Reads must see every earlier write at once, so both stores are in memory before the first render.
  await Promise.all([preferenceStore().load(), secureStore().load()]);
  // A member with a stored token is likely to go home: that screen's code is fetched while the
  // sign-in screen is drawn and its start check runs.
  void getEsbToken()
    .then((token) => (token ? loadHomeScreenCode() : undefined))
    .catch(() => undefined);
  // While developing, every effect runs twice, so that one not safe to run again shows at once.
  const app = import.meta.env.DEV ? (
    <StrictMode>
      <VardleApp />
    </StrictMode>
  ) : (
    <VardleApp />
  );
  createRoot(document.getElementById('root')!).render(app);
}

void main();
