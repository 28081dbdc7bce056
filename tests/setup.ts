import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setupIonicReact } from '@core/ui/ionic';
// The app's own set-up runs first, so that the tests' below holds.
import '@core/ui/ionic_setup';
import { printDiagnostics } from '@core/app/diagnostics';
// The ports take the session, the gateway's address and their keys from the core, as in the app.
import '@core/app/platform_inputs';
import { openSession } from '@core/session/session_generation';
import { signTimeout } from './support/sign_wait';

setupIonicReact({ mode: 'md', animated: false });
// Every rendered tree runs its effects twice, as in development, to catch one that is not safe to.
// A find waits for its sign as long as every other wait does.
configure({ reactStrictMode: true, asyncUtilTimeout: signTimeout });
// Each case starts in an open member's session, whatever log-out an earlier one ran.
beforeEach(openSession);
afterEach(() => {
  cleanup();
  printDiagnostics(null);
});
