import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import madge from 'madge';
import * as prettier from 'prettier';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const lintScript = () => (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: { lint: string } }).scripts.lint;
const featureBan = new Set(['no-restricted-imports', 'no-restricted-syntax']);

describe('the lint check of core-to-feature imports', () => {
  const eslint = new ESLint({ cwd: root });
  const banned = async (file: string, code: string) =>
    (await eslint.lintText(code, { filePath: join(root, file) }))[0]!.messages.filter((message) => featureBan.has(message.ruleId ?? ''));

  it.each([
    [
      'the gateway client',
      'src/core/gateway/http_post.ts',
      "import { logOut } from '@features/vardle/log_out';\nexport const out = logOut;\n",
    ],
    ['the answer models', 'src/core/gateway/http_response.ts', "export { InboxSharedPref } from '@features/inbox/inbox_sharedpref';\n"],
    ['a platform port, by a dynamic import', 'src/platform/push.ts', "export const load = () => import('@features/jovapp/launch_app');\n"],
    [
      'a nested platform module, by a relative path',
      'src/platform/database/client.ts',
      "import { a } from '../../features/calendar/calendar_tab';\nexport const b = a;\n",
    ],
    [
      'the session, for types only',
      'src/core/session/session.ts',
      "import type { ThemeType } from '@features/vardle/settings_state';\nexport type T = ThemeType;\n",
    ],
    ['the dialogs', 'src/core/dialogs/widget_shared.tsx', "import { x } from '../../features/vardle';\nexport const y = x;\n"],
    [
      'the links',
      'src/core/links/in_app_link.ts',
      "import { launchJovApp } from '@features/jovapp/launch_app';\nexport const open = launchJovApp;\n",
    ],
    [
      'the dialog service',
      'src/core/dialogs/dialog_service.ts',
      "import { x } from '@features/init/init_sharedpref';\nexport const y = x;\n",
    ],
  ])('fails for %s importing a feature folder', async (_case, file, code) => {
    expect(await banned(file, code)).toHaveLength(1);
  });

  it.each([
    [
      'a platform module importing its own folder',
      'src/platform/database/client.ts',
      "import { a } from './protocol';\nexport const b = a;\n",
    ],
    [
      'the gateway client importing the session',
      'src/core/gateway/http_post.ts',
      "import { endSessionOnCode } from '@core/session/session';\nexport const end = endSessionOnCode;\n",
    ],
    [
      'a feature importing another feature',
      'src/features/vardle/x.ts',
      "import { a } from '@features/inbox/inbox_sharedpref';\nexport const b = a;\n",
    ],
    ['the app root’s wiring', 'src/app_wiring.ts', "import { logOut } from './features/vardle/log_out';\nexport const out = logOut;\n"],
  ])('passes %s', async (_case, file, code) => {
    expect(await banned(file, code)).toEqual([]);
  });
});

describe('the lint check of import cycles', () => {
  let fixture = '';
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
    fixture = mkdtempSync(join(tmpdir(), 'cycles-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(fixture, name), text);
  });
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));

  it('finds the runtime cycles, dynamic imports included, and none through a type import', async () => {
    const config = JSON.parse(readFileSync(join(root, '.madgerc'), 'utf8')) as Record<string, unknown>;
    const result = await madge(fixture, { ...config, tsConfig: join(root, 'tsconfig.json') });
    expect(result.circular().map((cycle) => cycle.sort().join(' '))).toEqual(['a.ts b.ts', 'lazy.ts page.tsx']);
  });

  it('is part of npm run lint, with that configuration', () => {
    expect(lintScript()).toMatch(/&& madge --circular src$/);
  });
});

describe('the lint check of formatting', () => {
  const formatted = async (file: string, code: string) => {
    const filepath = join(root, file);
    return prettier.check(code, { ...(await prettier.resolveConfig(filepath)), filepath });
  };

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
    expect(lintScript()).toMatch(/^prettier --check /);
  });
});
