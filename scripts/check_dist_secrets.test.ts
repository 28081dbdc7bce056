/*
 * Checks how the relay's credentials are gathered and how a build folder is searched for them.
 * Tests write small builds to a temporary folder, which is removed after each test, and search
 * them with one shared list of secrets.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { configuredSecrets, secretsIn } from './check_dist_secrets.ts';

let dir: string | null = null;
// A test that builds nothing leaves dir null, so there is nothing to remove.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true });
  dir = null;
});

/** A build folder with these files. */
function build(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'dist-'));
  for (const [name, content] of Object.entries(files)) {
    // The ".." gives the file's parent: assets for assets/chat_screen-x1.js, the build folder
    // itself for index.html.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

describe('the check of a build for the relay credentials', () => {
  // Computed while tests are collected, because the table below already reads secrets[0], the IAM
  // credential that configuredSecrets lists first.
  const secrets = configuredSecrets({ CHATBOT_RELAY_IT_API_KEY: 'release-key-it' });

  it('takes the values set in the environment over the made-up ones, and each key as its Basic header too', () => {
    const it2 = secrets.filter((secret) => secret.name.startsWith('CHATBOT_RELAY_IT_'));
    expect(it2.map((secret) => secret.value)).toEqual(['release-key-it', Buffer.from('apikey:release-key-it').toString('base64')]);
    expect(secrets.map((secret) => secret.name)).toContain('CHATBOT_RELAY_IAM_BASIC');
  });

  it.each([
    ['a key as it is', 'const k="release-key-it";', ['CHATBOT_RELAY_IT_API_KEY']],
    [
      'a Basic header made of a key',
      `h="Basic ${Buffer.from('apikey:release-key-it').toString('base64')}"`,
      ['CHATBOT_RELAY_IT_API_KEY (as a Basic header)'],
    ],
    ['the token client credential', `a="Basic ${secrets[0]!.value}"`, ['CHATBOT_RELAY_IAM_BASIC']],
  ])('finds %s in any file of the build, naming only the setting', (_case, content, names) => {
    // The harmless index.html must not be reported, and the exact comparison shows that a key and
    // its Basic form are named separately.
    const found = secretsIn(build({ 'index.html': '<html></html>', 'assets/chat_screen-x1.js': content }), secrets);
    expect(found).toEqual([{ file: join('assets', 'chat_screen-x1.js'), names }]);
  });

  it('passes a build that holds none', () => {
    expect(secretsIn(build({ 'assets/chat_screen-x1.js': 'relay="/vardle/mobile/chatbot-relay"' }), secrets)).toEqual([]);
  });
});
