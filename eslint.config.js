import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Folders of src/ that are no feature: the core, which no feature folder's code may reach into.
const coreFolders = new Set(['links', 'placeholders', 'platform', 'routes', 'theme']);
/** Every other folder of src/ is a feature's, today's and those added later alike. */
const featureFolders = readdirSync(new URL('./src/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !coreFolders.has(entry.name))
  .map((entry) => entry.name);
const featureImportMessage =
  'The core imports no feature: a feature plugs in through the session, link handlers, declared keys or routes, installed by the app root.';
const coreGlob = '{links,placeholders,platform,routes}';
// The app root and its wiring are where the features are put in.
const appRoot = ['src/main.tsx', 'src/app_vardle.tsx', 'src/app_wiring.ts', 'src/test_hooks.ts', 'src/routes/route_pages.tsx'];

/**
 * The core's ban on features, for the core files `depth` folders below src/: a relative import
 * from there reaches a feature folder when it climbs back to src/ and goes into one. Static and
 * dynamic imports alike; type imports too, as the core has no use for a feature's types either.
 */
function noFeatureImports(depth) {
  const featureImport = `^${depth === 0 ? '\\./' : '\\.\\./'.repeat(depth)}(${featureFolders.join('|')})(/|$)`;
  return {
    files: [depth === 0 ? 'src/*.{ts,tsx}' : `src/${coreGlob}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
    ignores: appRoot,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: featureImport, message: featureImportMessage }] }],
      'no-restricted-syntax': [
        'error',
        // The selector's regular expression may hold no "/" of its own.
        { selector: `ImportExpression[source.value=/${featureImport.replaceAll('/', '\\x2F')}/]`, message: featureImportMessage },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'reports/', 'test-results/', 'playwright-report/', 'android/', 'node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useGuardedEffect$' }],
      // Diagnostic lines go through src/diagnostics.ts, the one writer to the console; none may
      // carry a request body, token, key or passcode.
      'no-console': 'error',
    },
  },
  { files: ['src/diagnostics.ts'], rules: { 'no-console': 'off' } },
  // The core: the gateway client, the session and the dialogs, the platform ports, links, routes
  // and the shared modules beside them.
  ...[0, 1, 2, 3].map(noFeatureImports),
  {
    files: ['devgateway/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{ts,mjs}', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // An import of types only is written "import type", so that it is dropped from the build and
      // the cycle check, which skips such imports, sees every import that stays.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
);
