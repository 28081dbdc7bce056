import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { readdirSync } from 'node:fs';
import globals from 'globals';
import { projectRules } from './scripts/lint_rules.js';

/**
 * The layers (ARCHITECTURE.md): what each may not import, as a regular expression of the import's
 * path and the message shown with the import it refuses. Static and dynamic imports alike, and
 * type imports too: a layer has no use for the types of one it may not reach either.
 */
const bans = {
  features: {
    regex: '^(@features/|(\\.\\./)+features/)',
    message:
      'Only the app root (the files directly in src/) puts features in: the core and the platform import no feature, which plugs in through the session, link handlers, declared keys or routes.',
  },
  core: {
    regex: '^(@core/(?!codec/|app/diagnostics$)|(\\.\\./)+core/)',
    message:
      "The platform imports only the core's codecs (@core/codec/) and diagnostics (@core/app/diagnostics); what else a port needs, the core hands in (src/platform/core_inputs.ts).",
  },
  ui: {
    regex: '^(react(-dom|-router|-router-dom)?($|/)|@ionic/|ionicons($|/)|@core/ui/|@core/dialogs/(?!dialog_service$))',
    message: 'The gateway client imports no React, Ionic or component: its alerts go through @core/dialogs/dialog_service.',
  },
  ionicReact: {
    regex: '^@ionic/react$',
    message:
      "Ionic's components come from @core/ui/ionic, whose modules define each element with the chunks that draw it; @ionic/react, one module defining them all, is imported there alone.",
  },
  plugins: {
    regex: '^(@capacitor(-[a-z]+)?/|@capgo/|(@[^/]+/)?capacitor-)',
    message: 'A device plugin is reached through its port in src/platform/, which gives the web build its stand-in.',
  },
};

// The features, one folder each. A feature reaches another only through the other's index
// (`@features/<other>`), which names what it offers; a style sheet it shares is named by its path.
// Only the app root takes in a feature's declaration.
const features = readdirSync(new URL('./src/features/', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const declarationBan = {
  // A feature folder's declaration; the core's `@core/features/feature`, the form they are written in, stays open.
  regex: '^(?!@core/)(.*/)?feature(\\.tsx?)?$',
  message: "Only the app root (the files directly in src/) imports a feature's declaration (feature.ts).",
};
/** The bans of one feature's files: any other feature's inside, by alias or relative path. */
const featureBans = (name) => [
  {
    regex: `^(@features/(?!${name}/)[^/]+/(?!.*\\.css$)|(\\.\\./)+(features/)?(${features.filter((other) => other !== name).join('|')})/)`,
    message: 'A feature imports another only through its index (@features/<other>), never a module inside it.',
  },
  declarationBan,
];

// Colour style properties: a colour of its own, or one inside a border, shadow or background.
const colourKey =
  '/^(color|background|backgroundImage|border|borderTop|borderRight|borderBottom|borderLeft|outline|fill|stroke|boxShadow|textShadow)$|Color$/';
const colourMessage =
  'No inline colour: a colour from data reaches the stylesheet as one custom property on the element (colourProperty, src/core/theme/colour_property.ts); a fixed one is a class.';
// Style objects: a JSX style attribute's, and those built for one (typed, cast or checked as CSSProperties).
const styleObjects = [
  "JSXAttribute[name.name='style'] ObjectExpression",
  ":matches(TSAsExpression, TSSatisfiesExpression)[typeAnnotation.typeName.name='CSSProperties'] > ObjectExpression",
  "VariableDeclarator[id.typeAnnotation.typeAnnotation.typeName.name='CSSProperties'] > ObjectExpression",
];
const inlineColours = styleObjects.flatMap((object) =>
  ['name', 'value'].map((key) => ({ selector: `${object} > Property[key.${key}=${colourKey}]`, message: colourMessage })),
);

const launcher =
  'A link opens through the link launcher (src/core/links/link_launcher.ts), which picks the web view, the browser or the system for it.';

/** The rules that hold the files of a layer to its bans, and every file of the app to no inline colour. */
function layer(files, held) {
  return {
    files,
    rules: {
      'no-restricted-imports': ['error', { patterns: held.map(({ regex, message }) => ({ regex, message })) }],
      'no-restricted-syntax': [
        'error',
        ...inlineColours,
        // A selector's regular expression may hold no "/" of its own.
        ...held.map(({ regex, message }) => ({ selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`, message })),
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
      ...reactHooks.configs.flat.recommended.rules,
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useGuardedEffect$' }],
      // Diagnostic lines go through src/core/app/diagnostics.ts, the one writer to the console; none may
      // carry a request body, token, key or passcode.
      'no-console': 'error',
    },
  },
  { files: ['src/core/app/diagnostics.ts'], rules: { 'no-console': 'off' } },
  // Each later block replaces the bans of the one before for the files it names, so it repeats them.
  layer(['src/**/*.{ts,tsx}'], [bans.plugins, bans.ionicReact]),
  // A unit test draws what the screens draw, from the same module; its own styles are its fixture's.
  { files: ['tests/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', { patterns: [bans.ionicReact] }] } },
  ...features.map((name) => layer([`src/features/${name}/**/*.{ts,tsx}`], [...featureBans(name), bans.plugins, bans.ionicReact])),
  layer(['src/core/**/*.{ts,tsx}'], [bans.features, bans.plugins, bans.ionicReact]),
  layer(['src/core/ui/ionic/**/*.{ts,tsx}'], [bans.features, bans.plugins]),
  layer(['src/platform/**/*.{ts,tsx}'], [bans.features, bans.core, bans.ionicReact]),
  layer(['src/core/gateway/**/*.{ts,tsx}'], [bans.features, bans.ui, bans.plugins]),
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { vardle: projectRules(new RegExp(colourKey.slice(1, -1)), colourMessage) },
    rules: {
      'vardle/core-paths': 'error',
      'vardle/server-html': 'error',
      'vardle/network-picture': 'error',
      'vardle/style-colour-held': 'error',
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].map((object) => ({ object, property: 'open', message: launcher })),
      ],
      'no-restricted-globals': ['error', { name: 'open', message: launcher }],
    },
  },
  // The one place each of them is done.
  { files: ['src/core/ui/server_html.tsx'], rules: { 'vardle/server-html': 'off' } },
  { files: ['src/core/ui/cached_image.tsx'], rules: { 'vardle/network-picture': 'off' } },
  { files: ['src/platform/browser.ts'], rules: { 'no-restricted-properties': 'off', 'no-restricted-globals': 'off' } },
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
