import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const featureImportMessage =
  'The core imports no feature: a feature plugs in through the session, link handlers, declared keys or routes, installed by the app root.';
// The app root and its wiring are where the features are put in.
const appRoot = ['src/main.tsx', 'src/app_vardle.tsx', 'src/app_wiring.ts', 'src/test_hooks.ts', 'src/core/routes/route_pages.tsx'];
// A feature reached through its alias, or by a relative path that climbs into src/features/.
const featureImport = '^(@features/|(\\.\\./)+features/)';

/**
 * The core's ban on features, for the core and the platform ports. Static and dynamic imports
 * alike; type imports too, as the core has no use for a feature's types either.
 */
const noFeatureImports = {
  files: ['src/core/**/*.{ts,tsx}', 'src/platform/**/*.{ts,tsx}'],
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
      // Diagnostic lines go through src/core/app/diagnostics.ts, the one writer to the console; none may
      // carry a request body, token, key or passcode.
      'no-console': 'error',
    },
  },
  { files: ['src/core/app/diagnostics.ts'], rules: { 'no-console': 'off' } },
  // The core: the gateway client, the session and the dialogs, the platform ports, links, routes
  // and the shared modules beside them.
  noFeatureImports,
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
