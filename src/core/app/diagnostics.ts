/** The one place where the app writes to the console. */
export const printToConsole = (line: string): void => console.info(line);

/** Where the diagnostic lines go: the console while developing, nowhere in release builds and tests. */
let printer: ((line: string) => void) | null = import.meta.env.DEV && import.meta.env.MODE !== 'test' ? printToConsole : null;

/** Prints one line for whoever is developing or testing the app; silent unless printing is on. */
export function diagnostics(line: string): void {
  printer?.(line);
}

/** Sends the diagnostic lines from now on to `print` (null: nowhere); for tests that look at them. */
export function printDiagnostics(print: ((line: string) => void) | null): void {
  printer = print;
}
