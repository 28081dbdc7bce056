import type { SignOnService } from '@core/gateway/http_post';
import { isJsonMap } from '@core/codec/json_read';
import { declareKey } from '@core/storage/storage_keys';
import { SecureCache } from '@core/storage/storage_secure';

/**
 * The one open sign-on attempt: which service it went to, and the state and code verifier that
 * only a returning link of that attempt may use. It survives the page load of a browser redirect.
 */
export interface SignOnAttempt {
  service: SignOnService;
  state: string;
  codeVerifier: string;
  redirectUri: string;
}

function decodeAttempt(text: string): SignOnAttempt {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError('A sign-on attempt is an object.');
  const { service, state, codeVerifier, redirectUri } = value;
  const valid =
    (service === 'member' || service === 'alumni') &&
    typeof state === 'string' &&
    typeof codeVerifier === 'string' &&
    typeof redirectUri === 'string';
  if (!valid) throw new TypeError('A sign-on attempt names its service, state, code verifier and redirect address.');
  return { service, state, codeVerifier, redirectUri };
}

// It is made before anyone has signed in, and taken by the link that returns from it.
const openAttempt = new SecureCache({
  key: declareKey({ store: 'secure', name: 'sign_on_attempt', owner: 'device' }),
  codec: { encode: (attempt: SignOnAttempt) => JSON.stringify(attempt), decode: decodeAttempt },
});

/** Keeps the attempt (replacing an older one) and resolves once it is stored. */
export async function saveSignOnAttempt(attempt: SignOnAttempt): Promise<void> {
  await openAttempt.write(attempt);
}

/** A link's address without its query and fragment, as a redirect address is compared. */
export function linkAddress(linkText: string): string {
  return linkText.split(/[?#]/, 1)[0] ?? linkText;
}

/**
 * The open attempt that a returning link belongs to, taken so that no second link can use it:
 * the link must be the attempt's redirect address and carry its state.
 */
export function takeSignOnAttempt(link: URL, linkText: string): SignOnAttempt | null {
  // Read and removed in one step, with no wait between, so two links arriving together can't both take it.
  const attempt = openAttempt.read();
  if (!attempt) return null;
  if (linkAddress(linkText) !== attempt.redirectUri || link.searchParams.get('state') !== attempt.state) return null;
  void openAttempt.remove();
  return attempt;
}
