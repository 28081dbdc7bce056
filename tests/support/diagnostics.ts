import { printDiagnostics } from '@core/app/diagnostics';

/** The diagnostic lines printed from now on until the test ends (the setup turns printing off again). */
export function recordDiagnostics(): string[] {
  const lines: string[] = [];
  printDiagnostics((line) => lines.push(line));
  return lines;
}
