import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { printDiagnostics } from '../src/diagnostics';

setupIonicReact({ mode: 'md', animated: false });
// Every rendered tree runs its effects twice, as in development, to catch one that is not safe to.
configure({ reactStrictMode: true });
afterEach(() => {
  cleanup();
  printDiagnostics(null);
});
