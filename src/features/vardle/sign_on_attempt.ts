import type { SignOnService } from '@core/gateway/http_post';
import { isJsonMap } from '@core/codec/json_read';
import { secureStore } from '@platform/secure_store';
import { declareKey } from '@core/storage/storage_keys';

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

// It is made before anyone has signed in, and taken by the link that returns from it.
const attemptKey = declareKey({ store: 'secure', name: 'sign_on_attempt', owner: 'device' }).key;

/** Keeps the attempt (replacing an older one) and resolves once it is stored. */
export async function saveSignOnAttempt(attempt: SignOnAttempt): Promise<void> {
  await secureStore().write(attemptKey(), JSON.stringify(attempt));
}

function readAttempt(): SignOnAttempt | null {
  const text = secureStore().read(attemptKey());
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) return null;
    const { service, state, codeVerifier, redirectUri } = value;
    const valid =
      (service === 'member' || service === 'alumni') &&
      typeof state === 'string' &&
      typeof codeVerifier === 'string' &&
      typeof redirectUri === 'string';
    return valid ? { service, state, codeVerifier, redirectUri } : null;
  } catch {
    return null;
  }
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
  const attempt = readAttempt();
  if (!attempt) return null;
  if (linkAddress(linkText) !== attempt.redirectUri || link.searchParams.get('state') !== attempt.state) return null;
  secureStore()
    .delete(attemptKey())
    .catch(() => undefined);
  return attempt;
}
