import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { basicOf, relayKeys } from '../devgateway/routes/chatbot.ts';
import { repoRoot } from '../devgateway/config.ts';

// The credentials of the university's outside accounts are the gateway relay's: a build of the app
// that holds one of them fails. Run after a build (`npm test` and `npm run build` do); it reads the
// relay's settings as the relay does, so a release machine that has the real values set checks them.

export interface Secret {
  /** The setting it comes from: what a report names, never the value. */
  name: string;
  value: string;
}

/** Every configured credential of the relay, as it is and, for an office's key, as the Basic header made of it. */
export function configuredSecrets(env: NodeJS.ProcessEnv = process.env): Secret[] {
  const { iamBasic, apiKeys } = relayKeys(env);
  const secrets: Secret[] = [{ name: 'CHATBOT_RELAY_IAM_BASIC', value: iamBasic }];
  for (const [code, key] of Object.entries(apiKeys)) {
    const name = `CHATBOT_RELAY_${code}_API_KEY`;
    secrets.push({ name, value: key }, { name: `${name} (as a Basic header)`, value: basicOf(key).slice('Basic '.length) });
  }
  return secrets.filter((secret) => secret.value !== '');
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Each file under `dir` that holds a secret, with the names of the secrets it holds. */
export function secretsIn(dir: string, secrets: readonly Secret[]): Array<{ file: string; names: string[] }> {
  return filesUnder(dir).flatMap((file) => {
    const content = readFileSync(file).toString('latin1');
    const names = secrets.filter((secret) => content.includes(secret.value)).map((secret) => secret.name);
    return names.length ? [{ file: relative(dir, file), names }] : [];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = join(repoRoot, process.argv[2] ?? 'dist');
  const found = secretsIn(dir, configuredSecrets());
  for (const { file, names } of found) console.error(`${file} holds ${names.join(', ')}`);
  if (found.length) {
    console.error('The build holds credentials of the gateway relay: they must stay on the gateway side.');
    process.exit(1);
  }
}
