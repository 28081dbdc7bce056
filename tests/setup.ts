import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setupIonicReact } from '@ionic/react';
import { printDiagnostics } from '../src/diagnostics';

setupIonicReact({ mode: 'md', animated: false });
afterEach(() => {
  cleanup();
  printDiagnostics(null);
});
