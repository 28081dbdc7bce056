import { lazy, Suspense, useEffect } from 'react';
import { appLinks } from '@platform/app_links';
import { DialogLayer } from '@core/dialogs/dialog_layer';
import { FaultBoundary, restartApp } from '@core/routes/fault_boundary';
import { Dashboard, DashboardPortal, DashboardStartPlace } from '@features/vardle/dashboard_place';
import { deliverAppLinkToSignIn, VardleLoginScreenWidget } from '@features/vardle/screen_vardle_login';
import { loadShell, useShell } from './shell_code';
import { SignInScreenPortal, StartPlace } from './sign_in_place';

// Only the build the browser tests run has these hooks; other builds do not even carry them.
if (import.meta.env.VITE_TEST_HOOKS === 'true') void import('./test_hooks').then((hooks) => hooks.registerAppTestHooks());

const PageFault = lazy(() => import('@core/routes/page_error_boundary').then((module) => ({ default: module.PageFault })));
const pageFault = (
  <Suspense fallback={null}>
    <PageFault wayOn={{ restart: restartApp }} />
  </Suspense>
);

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

/** Calls `then` once a frame has been painted: a timer set in a frame callback runs after its paint. */
function afterNextPaint(then: () => void): () => void {
  let timer = 0;
  const frame = requestAnimationFrame(() => (timer = window.setTimeout(then)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Where the app starts: the sign-in screen, or home for a member with a stored sign-in. */
export type StartPage = 'sign-in' | 'home';

/**
 * The app: the sign-in screen, or on a start at home the dashboard, in plain React, then Ionic's
 * shell, fetched right after the first paint (or at once when a sign-on button is tapped), whose
 * pages take those screens' nodes. The dialogs come with the first one shown.
 */
export function VardleApp({ start }: { start: StartPage }) {
  useAppLinksToSignIn();
  const shell = useShell();
  useEffect(() => afterNextPaint(() => void loadShell()), []);
  return (
    <>
      {shell ? <shell.AppShell /> : null}
      {start === 'sign-in' ? <StartPlace /> : <DashboardStartPlace />}
      <DashboardPortal>
        <FaultBoundary fault={pageFault}>
          <Dashboard />
        </FaultBoundary>
      </DashboardPortal>
      <SignInScreenPortal>
        <FaultBoundary fault={pageFault}>
          <VardleLoginScreenWidget onSignOn={() => void loadShell()} />
        </FaultBoundary>
      </SignInScreenPortal>
      <DialogLayer />
    </>
  );
}
