import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Manifest {
  dependencies?: Record<string, string>;
  exports?: unknown;
  main?: string;
  module?: string;
  browser?: unknown;
}

// The conditions under which Vite picks a package's entry for the browser.
const browserConditions = new Set(['browser', 'import', 'module', 'default', 'development', 'production']);

const readManifest = (dir: string): Manifest => JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;

/** Whether an `exports` value (a path, a list of them, or conditions) offers the browser something. */
function offersBrowser(target: unknown): boolean {
  if (typeof target === 'string') return true;
  if (Array.isArray(target)) return target.some(offersBrowser);
  if (target === null || typeof target !== 'object') return false;
  return Object.entries(target).some(([condition, value]) => browserConditions.has(condition) && offersBrowser(value));
}

/** Whether `import 'name'` can load in the browser: a package of only subpaths, types or Node code cannot. */
function hasBrowserEntry(packageDir: string): boolean {
  if (!existsSync(join(packageDir, 'package.json'))) return false;
  const { exports, module, browser, main } = readManifest(packageDir);
  if (exports === undefined)
    return module !== undefined || typeof browser === 'string' || main !== undefined || existsSync(join(packageDir, 'index.js'));
  const subpaths = exports !== null && typeof exports === 'object' && Object.keys(exports).some((key) => key.startsWith('.'));
  return offersBrowser(subpaths ? (exports as Record<string, unknown>)['.'] : exports);
}

/**
 * What the unit tests' Vite prepares before the first test file loads: every dependency of the app
 * that has a browser entry and is not `excluded`, then `subpaths` (entries below a package, and the
 * test libraries), which package.json does not name.
 */
export function preparedDependencies(root: string, excluded: readonly string[], subpaths: readonly string[]): string[] {
  const dependencies = Object.keys(readManifest(root).dependencies ?? {});
  const packages = dependencies.filter((name) => !excluded.includes(name) && hasBrowserEntry(join(root, 'node_modules', name)));
  return [...packages, ...subpaths];
}
