/*
 * Holds the project's lint checks to what they must refuse and what they must let through. Code
 * samples are handed to ESLint as if they lay at a given path, without a file being written, and
 * `findings` keeps only the messages of the rules a block is about. Tables of refused samples
 * stand against tables of accepted ones, so that a ban can neither stop working nor spread
 * unnoticed. The pair check runs on a graph written out here, the cycle check on files in a
 * temporary folder, and the formatting check through Prettier. The lint script's text is tested
 * for its steps and their order.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import madge from 'madge';
import * as prettier from 'prettier';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { twoWayPairs } from './feature_pairs.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const lintScript = () => (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: { lint: string } }).scripts.lint;
/**
 * One instance serves the whole file. With the project's root as its folder it finds the project's
 * own configuration, so the samples meet the rules that real files meet; the path given to
 * `findings` decides which part of it applies, whether or not such a file exists.
 */
const eslint = new ESLint({ cwd: root });
/** What ESLint says of `code` as the file `file`, by the rules named. */
const findings = async (file: string, code: string, rules: ReadonlySet<string>) =>
  (await eslint.lintText(code, { filePath: join(root, file) }))[0]!.messages.filter((message) => rules.has(message.ruleId ?? ''));

describe('the lint check of the layers', () => {
  // ESLint's import rule reads `import` and `export ... from`, not `import()`, so the syntax rule
  // is needed for modules loaded on demand.
  const layerRules = new Set(['no-restricted-imports', 'no-restricted-syntax']);
  const refused = (file: string, code: string) => findings(file, code, layerRules);
  const feature = 'Only the app root';
  const core = "The platform imports only the core's codecs";
  const ui = 'The gateway client imports no React';
  const ionicReact = "Ionic's components come from @core/ui/ionic";

  // Each row holds a title, the path the sample pretends to have, its code and a piece of the
  // message expected. The path picks the layer: features are refused to the core and the platform,
  // parts of the core to the platform, React and components to the gateway client. The bans are
  // tried by alias, relative path, type import, re-export and `import()`, because a pattern that
  // catches one form need not catch another.
  it.each([
    [
      'the gateway client',
      'src/core/gateway/http_post.ts',
      "import { logOut } from '@features/vardle/log_out';\nexport const out = logOut;\n",
      feature,
    ],
    [
      'the answer models',
      'src/core/gateway/http_response.ts',
      "export { InboxSharedPref } from '@features/inbox/inbox_sharedpref';\n",
      feature,
    ],
    [
      'a platform port, by a dynamic import',
      'src/platform/push.ts',
      "export const load = () => import('@features/jovapp/launch_app');\n",
      feature,
    ],
    [
      'a nested platform module, by a relative path',
      'src/platform/database/client.ts',
      "import { a } from '../../features/calendar/calendar_tab';\nexport const b = a;\n",
      feature,
    ],
    [
      'the session, for types only',
      'src/core/session/session.ts',
      "import type { ThemeType } from '@features/vardle/settings_state';\nexport type T = ThemeType;\n",
      feature,
    ],
    ['the dialogs', 'src/core/dialogs/widget_shared.tsx', "import { x } from '../../features/vardle';\nexport const y = x;\n", feature],
    [
      'the links',
      'src/core/links/in_app_link.ts',
      "import { launchJovApp } from '@features/jovapp/launch_app';\nexport const open = launchJovApp;\n",
      feature,
    ],
    [
      'the routes, for a page loaded on demand',
      'src/core/routes/route_page.tsx',
      "export const page = () => import('@features/inbox/screen_inbox');\n",
      feature,
    ],
    [
      'a platform port, for the stores’ helpers',
      'src/platform/biometrics.ts',
      "import { getString } from '@core/storage/storage_preferences';\nexport const read = getString;\n",
      core,
    ],
    [
      'a platform port, for the key declarations and only their types',
      'src/platform/push_message.ts',
      "import type { DeclaredKey } from '@core/storage/storage_keys';\nexport type K = DeclaredKey;\n",
      core,
    ],
    [
      'a platform port, by a dynamic import',
      'src/platform/push_web.ts',
      "export const load = () => import('@core/gateway/environment');\n",
      core,
    ],
    [
      'a nested platform module, by a relative path',
      'src/platform/database/client.ts',
      "import { withinSession } from '../../core/session/session_generation';\nexport const w = withinSession;\n",
      core,
    ],
    [
      'a platform port, for a guard of the state blocks',
      'src/platform/app_links.ts',
      "import { createGuard } from '@core/state/mount_guard';\nexport const g = createGuard;\n",
      core,
    ],
    [
      'the gateway client, for React',
      'src/core/gateway/http_post.ts',
      "import { useState } from 'react';\nexport const s = useState;\n",
      ui,
    ],
    [
      'the gateway client, for Ionic',
      'src/core/gateway/http_post.ts',
      "import { IonAlert } from '@ionic/react';\nexport const a = IonAlert;\n",
      ui,
    ],
    [
      'the gateway client, for the dialog components',
      'src/core/gateway/http_post.ts',
      "import { DialogHost } from '@core/dialogs/widget_shared';\nexport const h = DialogHost;\n",
      ui,
    ],
    [
      'the answer models, for a component of the core',
      'src/core/gateway/http_response.ts',
      "export const html = () => import('@core/ui/server_html');\n",
      ui,
    ],
    [
      'a screen, for an Ionic component',
      'src/features/inbox/screen_inbox.tsx',
      "import { IonContent } from '@ionic/react';\nexport const c = IonContent;\n",
      ionicReact,
    ],
    [
      'a core component, for an Ionic hook',
      'src/core/ui/page_toolbar.tsx',
      "import { useIonRouter } from '@ionic/react';\nexport const r = useIonRouter;\n",
      ionicReact,
    ],
    ['the app root, by a dynamic import', 'src/app_shell.tsx', "export const ionic = () => import('@ionic/react');\n", ionicReact],
    ['a unit test', 'tests/features/crowd/x.test.tsx', "import { IonApp } from '@ionic/react';\nexport const a = IonApp;\n", ionicReact],
  ])('fails for %s', async (_case, file, code, message) => {
    // The arrays must match in length, so a sample gets exactly one message: two bans or two rules
    // reporting the same import would fail here.
    expect(await refused(file, code)).toMatchObject([{ message: expect.stringContaining(message) }]);
  });

  it('names the import it refuses', async () => {
    const [finding] = await refused('src/platform/biometrics.ts', "import { getString } from '@core/storage/storage_preferences';\n");
    expect(finding).toMatchObject({ line: 1, message: expect.stringContaining("'@core/storage/storage_preferences'") });
  });

  it.each([
    [
      'a platform module importing its own folder',
      'src/platform/database/client.ts',
      "import { a } from './protocol';\nexport const b = a;\n",
    ],
    [
      'a platform port importing the codecs and diagnostics',
      'src/platform/push_message.ts',
      "import { isJsonMap } from '@core/codec/json_read';\nimport { diagnostics } from '@core/app/diagnostics';\nexport const a = [isJsonMap, diagnostics];\n",
    ],
    [
      'the gateway client importing the session and the dialog service',
      'src/core/gateway/http_post.ts',
      "import { endSessionOnCode } from '@core/session/session';\nimport { showAlertDialog } from '@core/dialogs/dialog_service';\nexport const a = [endSessionOnCode, showAlertDialog];\n",
    ],
    ['a core component importing React', 'src/core/ui/server_html.tsx', "import { useState } from 'react';\nexport const s = useState;\n"],
    ['the Ionic components’ index importing @ionic/react', 'src/core/ui/ionic/index.ts', "export { IonApp } from '@ionic/react';\n"],
    ['the app root importing Ionic’s style sheets', 'src/main.tsx', "import '@ionic/react/css/core.css';\n"],
    ['a feature importing another feature', 'src/features/vardle/x.ts', "import { a } from '@features/inbox';\nexport const b = a;\n"],
    ['the app root’s wiring', 'src/app_wiring.ts', "import { logOut } from './features/vardle/log_out';\nexport const out = logOut;\n"],
    ['the app root’s route pages', 'src/route_pages.tsx', "export const page = () => import('@features/inbox/screen_inbox');\n"],
    [
      'the app root’s start',
      'src/main.tsx',
      "import { installBiometricGate } from '@features/vardle/screen_biometric_verification';\ninstallBiometricGate();\n",
    ],
  ])('passes %s', async (_case, file, code) => {
    // An empty list means that none of the layer rules spoke. A sample that does not parse gives a
    // message without a rule name, which `findings` filters out, so an accepted sample must be
    // valid code for this result to mean anything.
    expect(await refused(file, code)).toEqual([]);
  });
});

describe('the lint check between features', () => {
  const refused = (file: string, code: string) => findings(file, code, new Set(['no-restricted-imports', 'no-restricted-syntax']));
  const deep = 'A feature imports another only through its index';
  const declaration = "Only the app root (the files directly in src/) imports a feature's declaration";

  // The relative sample starts in `src/features/event/sub`, so `../../calendar/utils` leaves the
  // feature and lands in `src/features/calendar`, just as the alias would. A feature's own
  // `feature.ts` is refused to its other modules too, from beside it or from a folder inside.
  it.each([
    [
      'a module inside another',
      'src/features/event/x.ts',
      "import { a } from '@features/calendar/model/calendar_event';\nexport const b = a;\n",
      deep,
    ],
    [
      'its types',
      'src/features/next_class/x.ts',
      "import type { A } from '@features/calendar/network/event_response';\nexport type B = A;\n",
      deep,
    ],
    [
      'a module inside another, by a relative path',
      'src/features/event/sub/x.ts',
      "import { a } from '../../calendar/utils';\nexport const b = a;\n",
      deep,
    ],
    [
      'a module inside another, by a dynamic import',
      'src/features/jovsafe/x.ts',
      "export const load = () => import('@features/safezone/tab_safezone');\n",
      deep,
    ],
    ['its own declaration', 'src/features/crowd/x.ts', "import { feature } from './feature';\nexport const f = feature;\n", declaration],
    [
      'its own declaration, from a folder inside',
      'src/features/jovbus/Screen/x.ts',
      "import { feature } from '../feature';\nexport const f = feature;\n",
      declaration,
    ],
  ])('fails for %s', async (_case, file, code, message) => {
    expect(await refused(file, code)).toMatchObject([{ message: expect.stringContaining(message) }]);
  });

  // Here `../event_state` climbs one folder from `event/sub` and stays within the feature, where
  // the two steps of the refused sample left it. A style sheet may be taken from inside another
  // feature, and a file directly in `src/` may import a declaration.
  it.each([
    [
      'another feature’s index',
      'src/features/event/x.ts',
      "import { showAddEventPopup } from '@features/calendar';\nexport const s = showAddEventPopup;\n",
    ],
    ['a module of its own', 'src/features/event/sub/x.ts', "import { a } from '../event_state';\nexport const b = a;\n"],
    ['a style sheet another shares', 'src/features/safezonecontacts/x.tsx', "import '@features/safetyprofile/safetyprofile.css';\n"],
    [
      'the app root taking in a declaration',
      'src/app_wiring.ts',
      "import { feature } from '@features/crowd/feature';\nexport const f = feature;\n",
    ],
  ])('passes %s', async (_case, file, code) => {
    expect(await refused(file, code)).toEqual([]);
  });

  it('finds two features importing each other, once a pair, by any of their modules', () => {
    // The arrows are a to b, b to a, and c to a. The import within b joins a feature to itself,
    // and `core/y.ts` and `app_wiring.ts` belong to no feature, so those add none. The files alone
    // form no cycle, as `features/a/index.ts` imports nothing here: the pair shows only once files
    // are counted as features.
    const graph = {
      'features/a/x.ts': ['features/b/index.ts', 'core/y.ts'],
      'features/b/z.ts': ['features/a/index.ts'],
      'features/b/index.ts': ['features/b/z.ts'],
      'features/c/x.ts': ['features/a/index.ts'],
      'app_wiring.ts': ['features/a/x.ts', 'features/c/x.ts'],
    };
    // Both a to b and b to a are found, but only the one in alphabetical order is kept, so the
    // pair is listed once. The arrow from c has no answer from a.
    expect(twoWayPairs(graph)).toEqual(['a <-> b']);
    expect(twoWayPairs({ ...graph, 'features/b/z.ts': [] })).toEqual([]);
  });

  it('is part of npm run lint, before the cycle check', () => {
    // The pattern is tied to the end of the script, so the pair check must stand directly before
    // the cycle check, and a step added after them fails the test. With `&&`, the cycle check runs
    // only if no pair was found.
    expect(lintScript()).toMatch(/&& tsx scripts\/feature_pairs\.ts && madge --circular src$/);
  });
});

describe('the lint check of inline colours', () => {
  const refused = (code: string) =>
    findings('src/features/calendar/x.tsx', code, new Set(['no-restricted-syntax', 'vardle/style-colour-held']));
  const colour = 'No inline colour';

  // A colour counts wherever it enters a style: under a plain or quoted key, inside a `border`
  // text, in an object cast or typed as `CSSProperties`, or in a variable the attribute names. The
  // last sample must be followed through a conditional, an `||` and an `&&` before its
  // `background` is reached. The custom property `--a` beside a `background` must add no message
  // of its own, since exactly one is expected.
  it.each([
    ['a background in a style attribute', 'export const A = ({ c }: { c: string }) => <div style={{ background: c }} />;\n'],
    ['a text colour in a style attribute', 'export const A = ({ c }: { c: string }) => <h2 style={{ color: c }} />;\n'],
    ['a border colour beside a size', "export const A = ({ c }: { c: string }) => <p style={{ fontSize: '1rem', borderColor: c }} />;\n"],
    ['a quoted key', "export const A = ({ c }: { c: string }) => <p style={{ 'color': c }} />;\n"],
    ['a colour inside a border', 'export const A = ({ c }: { c: string }) => <p style={{ border: `1px solid ${c}` }} />;\n'],
    [
      'a colour in a style object cast for the attribute',
      "import type { CSSProperties } from 'react';\nexport const s = (c: string) => ({ '--a': c, background: c }) as CSSProperties;\n",
    ],
    [
      'a colour in a typed style object',
      "import type { CSSProperties } from 'react';\nexport const s = (c: string) => {\n  const style: CSSProperties = { fill: c };\n  return style;\n};\n",
    ],
    [
      'a colour in a style object held in a variable',
      "export const A = ({ c }: { c: string }) => {\n  const look = { fontSize: '1rem', color: c };\n  return <p style={look} />;\n};\n",
    ],
    [
      'a colour in one of the held style objects the attribute chooses between',
      "const plain = { fontSize: '1rem' };\nexport const A = ({ c, on }: { c: string; on: boolean }) => {\n  const marked = on && { 'background': c };\n  return <p style={on ? marked || plain : plain} />;\n};\n",
    ],
  ])('fails for %s', async (_case, code) => {
    expect(await refused(code)).toMatchObject([{ message: expect.stringContaining(colour) }]);
  });

  // The counterparts of the refused samples: a colour may travel in a custom property, also under
  // a computed key, and `borderRadius` is a size although its name starts like `borderColor`. In
  // the last sample `item` has a `color` but is drawn as text, so an object may be judged only if
  // it reaches a `style`.
  it.each([
    [
      'a colour handed over as a custom property',
      "import { colourProperty } from '@core/theme/colour_property';\nexport const A = ({ c }: { c: string }) => <div style={colourProperty('--x-colour', c)} />;\n",
    ],
    [
      'custom properties in a style object',
      "export const A = ({ c }: { c: string }) => <div style={{ fontSize: '1rem', ['--x-colour' as string]: c }} />;\n",
    ],
    ['a size in a style attribute', "export const A = () => <div style={{ height: '2rem', borderRadius: 4 }} />;\n"],
    [
      'sizes held in a variable, beside a colour of data never handed to a style',
      "export const A = ({ c }: { c: string }) => {\n  const look = { height: '2rem' };\n  const item = { color: c };\n  return <p style={look}>{item.color}</p>;\n};\n",
    ],
  ])('passes %s', async (_case, code) => {
    expect(await refused(code)).toEqual([]);
  });

  it('holds in the core and the platform beside their import bans', async () => {
    const code = 'export const A = ({ c }: { c: string }) => <div style={{ color: c }} />;\n';
    // When several configuration entries match a file, ESLint lets the later one's options for a
    // rule replace the earlier one's instead of adding to them. An entry that sets
    // `no-restricted-syntax` for its own import bans therefore has to list the colour ban again,
    // and a folder where it is left out fails here.
    for (const file of ['src/core/ui/x.tsx', 'src/platform/x.tsx', 'src/core/gateway/x.tsx', 'src/app_vardle.tsx']) {
      expect(await findings(file, code, new Set(['no-restricted-syntax']))).toMatchObject([{ message: expect.stringContaining(colour) }]);
    }
  });
});

describe('the lint check of the one place for each job', () => {
  // Together these cover static imports, loads on demand, member access such as `window.open`,
  // bare globals such as `open`, and the project's own rules. A sample that two of them report
  // would fail the test, which expects exactly one message.
  const placeRules = new Set([
    'vardle/core-paths',
    'vardle/server-html',
    'vardle/network-picture',
    'no-restricted-imports',
    'no-restricted-syntax',
    'no-restricted-properties',
    'no-restricted-globals',
  ]);
  const refused = (file: string, code: string) => findings(file, code, placeRules);
  const otherFolder = 'A core module reaches another folder of the core';
  const appRoot = 'never import the app root';
  const plugin = 'A device plugin is reached through its port';
  const html = 'Markup from a server is drawn through ServerHtml';
  const picture = 'A picture from the network is drawn through CachedImage';
  const launcher = 'A link opens through the link launcher';
  // `src` is pasted in as JSX source, so it brings its own quotes or braces: `{p}` is the
  // component's data, while a quoted text is a fixed address. Declarations a sample needs are put
  // in front of the result.
  const img = (src: string) => `export const A = ({ p }: { p: string }) => <img src=${src} alt="" />;\n`;

  // A relative path is judged by where it leads: `../dialogs/widget_shared` from
  // `src/core/gateway` is in `src/core/dialogs`, another folder of the core. Plugin packages are
  // tried under several scopes and without one, since no single prefix covers them. For pictures,
  // `//example.org/a.png` has no scheme but still leads to another host, `${p}/a.png` begins with
  // data, and one branch of data in a conditional is enough for a refusal.
  it.each([
    [
      'the gateway client reaching the components by a relative path',
      'src/core/gateway/http_post.ts',
      "import { DialogHost } from '../dialogs/widget_shared';\nexport const h = DialogHost;\n",
      otherFolder,
    ],
    [
      'the routes loading a page of the core by a relative path',
      'src/core/routes/route_pages.ts',
      "export const page = () => import('../ui/screen_webview');\n",
      otherFolder,
    ],
    [
      'a core module importing the app root',
      'src/core/session/session.ts',
      "import { wiring } from '../../app_wiring';\nexport const w = wiring;\n",
      appRoot,
    ],
    ['a platform port loading the app root', 'src/platform/push.ts', "export const load = () => import('../main');\n", appRoot],
    [
      'a nested platform module importing the app root',
      'src/platform/database/client.ts',
      "export { shell } from '../../shell_code';\n",
      appRoot,
    ],
    [
      'a feature importing a device plugin',
      'src/features/jovmap/x.ts',
      "import { Geolocation } from '@capacitor/geolocation';\nexport const g = Geolocation;\n",
      plugin,
    ],
    [
      'a core module importing the plugin core',
      'src/core/app/x.ts',
      "import { Capacitor } from '@capacitor/core';\nexport const c = Capacitor;\n",
      plugin,
    ],
    [
      'the gateway client loading a plugin',
      'src/core/gateway/x.ts',
      "export const wifi = () => import('@capgo/capacitor-wifi');\n",
      plugin,
    ],
    [
      'the app root importing a plugin of a community',
      'src/app_shell.tsx',
      "export { BleClient } from '@capacitor-community/bluetooth-le';\n",
      plugin,
    ],
    [
      'a feature importing a plugin of another name',
      'src/features/vardle/x.ts',
      "import { NativeSettings } from 'capacitor-native-settings';\nexport const n = NativeSettings;\n",
      plugin,
    ],
    [
      'a feature importing a plugin of a person',
      'src/features/vardle/x.ts',
      "export * from '@aparajita/capacitor-secure-storage';\n",
      plugin,
    ],
    [
      'markup set on an element',
      'src/features/inbox/x.tsx',
      'export const A = ({ h }: { h: string }) => <div dangerouslySetInnerHTML={{ __html: h }} />;\n',
      html,
    ],
    [
      'markup set in the core',
      'src/core/dialogs/x.tsx',
      'export const A = ({ h }: { h: string }) => <p dangerouslySetInnerHTML={{ __html: h }} />;\n',
      html,
    ],
    ['a web address written out', 'src/features/inbox/x.tsx', img('"https://example.org/a.png"'), picture],
    ['an address from elsewhere without a scheme', 'src/features/inbox/x.tsx', img("{'//example.org/a.png'}"), picture],
    ['an address of data', 'src/features/inbox/x.tsx', img('{p}'), picture],
    ['an address put together from data', 'src/features/inbox/x.tsx', img('{`${p}/a.png`}'), picture],
    ['a held web address', 'src/features/inbox/x.tsx', "const a = 'https://example.org/a.png';\n" + img('{a}'), picture],
    ['one of two addresses from data', 'src/core/ui/x.tsx', img("{p ? p : 'images/a.svg'}"), picture],
    ['a window opened', 'src/core/links/x.ts', "export const go = (url: string) => window.open(url, '_blank');\n", launcher],
    [
      'a window opened through the global',
      'src/features/inbox/x.ts',
      'export const go = (url: string) => globalThis.open(url);\n',
      launcher,
    ],
    ['a window opened by the bare name', 'src/features/inbox/x.ts', 'export const go = (url: string) => open(url);\n', launcher],
  ])('fails for %s', async (_case, file, code, message) => {
    expect(await refused(file, code)).toMatchObject([{ message: expect.stringContaining(message) }]);
  });

  // Some of this code is refused elsewhere and passes because of its path:
  // `src/core/ui/server_html.tsx` may set markup, `src/core/ui/cached_image.tsx` may draw an
  // address of data, and `src/platform/browser.ts` may open a window. If one of these files is
  // renamed, its exemption has to move with it. Other samples pass by their content:
  // `images/htd/${p}.svg` has a fixed start inside the app, and `b.open` is a method of some other
  // object.
  it.each([
    [
      'a core module importing its own folder',
      'src/core/links/link_launcher.ts',
      "import { logLaunchFailure } from './launch_failure';\nexport const l = logLaunchFailure;\n",
    ],
    [
      'a core module reaching another folder by its name',
      'src/core/gateway/http_post.ts',
      "import { showAlertDialog } from '@core/dialogs/dialog_service';\nexport const s = showAlertDialog;\n",
    ],
    [
      'a nested platform module importing a port beside its folder',
      'src/platform/image_cache/image_store.ts',
      "import { coreInputs } from '../core_inputs';\nexport const c = coreInputs;\n",
    ],
    [
      'a platform port importing its plugin',
      'src/platform/geolocation.ts',
      "import { Geolocation } from '@capacitor/geolocation';\nexport const g = Geolocation;\n",
    ],
    ['the app root importing a port', 'src/main.tsx', "import { statusBar } from '@platform/status_bar';\nexport const s = statusBar;\n"],
    [
      'ServerHtml setting the markup it cleaned',
      'src/core/ui/server_html.tsx',
      'export const A = ({ h }: { h: string }) => <div dangerouslySetInnerHTML={{ __html: h }} />;\n',
    ],
    ['a picture of the app', 'src/features/inbox/x.tsx', img('"images/a.svg"')],
    ['a picture of the app from the root', 'src/features/inbox/x.tsx', img("{'/images/a.svg'}")],
    ['a picture of the app by its name', 'src/features/inbox/x.tsx', img('{`images/htd/${p}.svg`}')],
    ['a picture drawn as data', 'src/features/inbox/x.tsx', img('"data:image/png;base64,AA=="')],
    [
      'a held picture of the app, or another',
      'src/features/inbox/x.tsx',
      "const a = 'images/a.svg';\nconst b = '/images/b.svg';\n" + img('{p ? a : b}'),
    ],
    ['a picture imported from a file', 'src/features/inbox/x.tsx', "import a from './a.png';\n" + img('{a}')],
    [
      'a picture from data that is local',
      'src/features/inbox/x.tsx',
      "import { localPicture } from '@core/ui/local_picture';\n" + img('{localPicture(p)}'),
    ],
    ['a picture filled in later', 'src/features/inbox/x.tsx', 'export const A = () => <img alt="" />;\n'],
    ['CachedImage drawing what it fetched', 'src/core/ui/cached_image.tsx', img('{p}')],
    [
      'the browser port opening a window',
      'src/platform/browser.ts',
      "export const go = (url: string) => window.open(url, '_blank', 'noopener');\n",
    ],
    [
      'another thing that opens',
      'src/features/inbox/x.ts',
      'export const go = (url: string, b: { open(u: string): void }) => b.open(url);\n',
    ],
  ])('passes %s', async (_case, file, code) => {
    expect(await refused(file, code)).toEqual([]);
  });
});

describe('the lint check of hooks', () => {
  const hookRules = new Set([
    'react-hooks/refs',
    'react-hooks/set-state-in-effect',
    'react-hooks/error-boundaries',
    'react-hooks/immutability',
    'react-hooks/globals',
  ]);
  const file = 'src/features/vardle/x.tsx';

  // What the samples would do in React: a ref written while drawing keeps the value even if that
  // render is thrown away; a state set at once in an effect makes the component draw again; `try`
  // around JSX does not catch what a child component throws, since the element is only created
  // there and drawn later; and a state object written to in place causes no new render.
  it.each([
    [
      'a ref written while drawing',
      "import { useRef } from 'react';\nexport function A({ f }: { f: () => void }) {\n  const latest = useRef(f);\n  latest.current = f;\n  return null;\n}\n",
      'react-hooks/refs',
    ],
    [
      'a state set at once in an effect',
      "import { useEffect, useState } from 'react';\nexport function A() {\n  const [a, setA] = useState(0);\n  useEffect(() => {\n    setA(1);\n  }, []);\n  return <p>{a}</p>;\n}\n",
      'react-hooks/set-state-in-effect',
    ],
    [
      'JSX made inside try',
      'export function A({ f }: { f: () => string }) {\n  try {\n    return <p>{f()}</p>;\n  } catch {\n    return null;\n  }\n}\n',
      'react-hooks/error-boundaries',
    ],
    [
      'a state object written to',
      "import { useEffect, useState } from 'react';\nexport function A() {\n  const [once] = useState(() => ({ sent: false }));\n  useEffect(() => {\n    once.sent = true;\n  }, [once]);\n  return null;\n}\n",
      'react-hooks/immutability',
    ],
  ])('fails for %s', async (_case, code, rule) => {
    // Asks only that the rule is among the findings, because one mistake may be reported by more
    // than one of these rules.
    expect((await findings(file, code, hookRules)).map((finding) => finding.ruleId)).toContain(rule);
  });

  // Accepted ways to the same ends. `useEffectEvent` reads the newest `f` while the key listener
  // is added only once; `setA` runs when the promise is fulfilled, after the effect has returned;
  // and `text` calls `f` inside its own `try`, so the JSX holds a finished value.
  it.each([
    [
      'the latest callback read through an effect event',
      "import { useEffect, useEffectEvent } from 'react';\nexport function A({ f }: { f: () => void }) {\n  const latest = useEffectEvent(f);\n  useEffect(() => {\n    const onKey = () => latest();\n    document.addEventListener('keydown', onKey);\n    return () => document.removeEventListener('keydown', onKey);\n  }, []);\n  return null;\n}\n",
    ],
    [
      'a state set when an answer comes',
      "import { useEffect, useState } from 'react';\nexport function A({ load }: { load: () => Promise<number> }) {\n  const [a, setA] = useState(0);\n  useEffect(() => {\n    void load().then(setA);\n  }, [load]);\n  return <p>{a}</p>;\n}\n",
    ],
    [
      'texts worked out in try, and drawn after it',
      'function text(f: () => string): string | null {\n  try {\n    return f();\n  } catch {\n    return null;\n  }\n}\nexport function A({ f }: { f: () => string }) {\n  return <p>{text(f)}</p>;\n}\n',
    ],
  ])('passes %s', async (_case, code) => {
    expect(await findings(file, code, hookRules)).toEqual([]);
  });
});

describe('the lint check of the code’s own habits', () => {
  const habits = new Set([
    'no-console',
    '@typescript-eslint/no-explicit-any',
    '@typescript-eslint/no-unused-vars',
    '@typescript-eslint/no-import-type-side-effects',
  ]);

  // `export {}` makes the third sample a module without using `left`. In the last, an inline
  // `type` on each name can leave an empty import behind under TypeScript's
  // `verbatimModuleSyntax`, which still loads the module; `import type` drops the whole line.
  it.each([
    ['a line printed past diagnostics', 'src/core/gateway/x.ts', "console.log('body');\n", 'no-console'],
    ['a value of any type', 'src/features/inbox/x.ts', 'export const a = (value: any) => value;\n', '@typescript-eslint/no-explicit-any'],
    ['a name left unused', 'src/features/inbox/x.ts', 'const left = 1;\nexport {};\n', '@typescript-eslint/no-unused-vars'],
    [
      'types imported without "import type"',
      'src/features/inbox/x.ts',
      "import { type JsonMap } from '@core/codec/json_read';\nexport type M = JsonMap;\n",
      '@typescript-eslint/no-import-type-side-effects',
    ],
  ])('fails for %s', async (_case, file, code, rule) => {
    expect(await findings(file, code, habits)).toMatchObject([{ ruleId: rule }]);
  });

  it('passes diagnostics’ own writing to the console and a type import written as one', async () => {
    expect(await findings('src/core/app/diagnostics.ts', "console.log('line');\n", habits)).toEqual([]);
    expect(
      await findings(
        'src/features/inbox/x.ts',
        "import type { JsonMap } from '@core/codec/json_read';\nexport type M = JsonMap;\n",
        habits,
      ),
    ).toEqual([]);
  });
});

describe('the lint check of import cycles', () => {
  let fixture = '';
  // File names with their texts, in three pairs: a cycle of static imports, a cycle closed by
  // `import()`, and a pair whose way back is a type import. `screen.tsx` takes a value from
  // `handle.ts`, but `handle.ts` takes only a type in return, so one arrow is left and no cycle.
  const files: Record<string, string> = {
    'a.ts': "import { b } from './b';\nexport const a = () => b;\n",
    'b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    // A page loaded on demand still leads back at run time.
    'lazy.ts': "export const open = () => import('./page');\n",
    'page.tsx': "import { open } from './lazy';\nexport const Page = () => open;\n",
    // Types only are dropped from the build: no cycle.
    'handle.ts': "import type { Props } from './screen';\nexport let input: Props | null = null;\n",
    'screen.tsx': "import { input } from './handle';\nexport interface Props { a: number }\nexport const Screen = () => input;\n",
  };
  beforeAll(() => {
    // `mkdtempSync` adds random characters to the prefix, so runs side by side do not share a
    // folder. Madge needs real files, as it reads them from disk.
    fixture = mkdtempSync(join(tmpdir(), 'cycles-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(fixture, name), text);
  });
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));

  it('finds the runtime cycles, dynamic imports included, and none through a type import', async () => {
    // Read the way `importGraph` reads it, so that the pair check and this test agree on which
    // imports count.
    const config = JSON.parse(readFileSync(join(root, '.madgerc'), 'utf8')) as Record<string, unknown>;
    const result = await madge(fixture, { ...config, tsConfig: join(root, 'tsconfig.json') });
    // The names in a cycle are sorted, since where madge starts it does not matter; the cycles
    // themselves are compared in the order madge gives them.
    expect(result.circular().map((cycle) => cycle.sort().join(' '))).toEqual(['a.ts b.ts', 'lazy.ts page.tsx']);
  });

  it('is part of npm run lint, with that configuration', () => {
    expect(lintScript()).toMatch(/&& madge --circular src$/);
  });
});

describe('the lint check of formatting', () => {
  const formatted = async (file: string, code: string) => {
    const filepath = join(root, file);
    // The path serves twice: it finds the project's Prettier settings and, as `filepath`, lets
    // Prettier pick the parser, so `.ts` and `.css` samples need none named.
    return prettier.check(code, { ...(await prettier.resolveConfig(filepath)), filepath });
  };

  // The array of 40 quoted names makes a line of 408 characters: 10 names of 7 and 30 of 8, 39
  // separators of 2, and 20 around them, too long for Prettier to leave on one line.
  it.each([
    ['double quotes', 'src/a.ts', 'export const a = "x";\n'],
    ['a missing semicolon', 'src/a.ts', "export const a = 'x'\n"],
    ['a line past the width', 'src/a.ts', `export const a = [${Array.from({ length: 40 }, (_, n) => `'item${n}'`).join(', ')}];\n`],
    ['a stylesheet', 'src/a.css', '.a{color:red}\n'],
  ])('fails for %s', async (_case, file, code) => {
    expect(await formatted(file, code)).toBe(false);
  });

  it("passes code in the project's form", async () => {
    expect(await formatted('src/a.ts', "export const a = 'x';\n")).toBe(true);
  });

  it('comes first in npm run lint', () => {
    // Steps joined by `&&` stop at the first failure, so badly formatted code is reported before
    // the later checks run.
    expect(lintScript()).toMatch(/^prettier --check /);
  });
});
