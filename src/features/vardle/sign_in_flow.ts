import { errorMessageGeneric } from '@core/gateway/constants';
import { signOnHosts } from '@core/gateway/environment';
import {
  exchangeAdfsToken,
  exchangeAlumniAdfsToken,
  fetchAccessToken,
  fetchAlumniAccessToken,
  refreshEsbToken,
  signOnClientOf,
  type SignOnService,
} from '@core/gateway/http_post';
import type { AdfsTokenResponse, EsbRefreshTokenResponse, EsbTokenResponse } from '@core/gateway/http_response';
import { isJsonMap, type JsonMap } from '@core/codec/json_read';
import { whenAppNavigator } from '@core/routes/navigation';
import { browser } from '@platform/browser';
import { PlatformException } from '@platform/platform_exception';
import { endSession, openSession } from '@core/session/session_generation';
import { holdStoredTokenUntil, reopenStoredToken } from '@core/session/start_check';
import { sharedValue } from '@core/state/shared_value';
import { setSavedEsbToken } from '@core/storage/storage_preferences';
import { preferenceStore } from '@platform/preferences';
import { secureStore } from '@platform/secure_store';
import { getEsbToken, setEsbToken, setJovDomain, setJovUserid, setJovUsername } from '@core/storage/storage_secure';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { codeChallengeOf, randomUrlSafe } from './pkce';
import { linkAddress, saveSignOnAttempt, takeSignOnAttempt } from './sign_on_attempt';
import { diagnostics } from '@core/app/diagnostics';

const exchange: Record<SignOnService, (code: string, verifier: string) => Promise<AdfsTokenResponse>> = {
  member: exchangeAdfsToken,
  alumni: exchangeAlumniAdfsToken,
};
const fetchGatewayToken: Record<SignOnService, (accessToken: string) => Promise<EsbTokenResponse>> = {
  member: fetchAccessToken,
  alumni: fetchAlumniAccessToken,
};

/** Decodes a JSON Web Token's payload without checking its signature; throws when it is not decodable. */
export function tryParseJwt(token: string): JsonMap | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  let payload = decodeURIComponent(parts[1]!).replace(/-/g, '+').replace(/_/g, '/');
  payload += '='.repeat((4 - (payload.length % 4)) % 4);
  const bytes = Uint8Array.from(atob(payload), (char) => char.charCodeAt(0));
  const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  return isJsonMap(value) ? value : null;
}

/**
 * Whether a gateway token has not expired; throws when the token cannot be decoded or its "exp"
 * is not a whole number, which ends the start check without a refresh.
 */
export function isTokenUnexpired(token: string | null, now: number = Date.now()): boolean {
  if (!token) return false;
  const payload = tryParseJwt(token);
  if (!payload || !('exp' in payload)) return false;
  const exp = payload.exp;
  if (typeof exp !== 'number' || !Number.isInteger(exp)) throw new TypeError('"exp" is not a whole number.');
  return exp * 1000 > now;
}

export async function isEsbTokenValid(): Promise<boolean> {
  return isTokenUnexpired(await getEsbToken());
}

function navigateToHomeScreen(): void {
  // A sign-on return can be done before Ionic's shell, and so the router, is there.
  void whenAppNavigator().then((navigator) => navigator.replaceWithHome());
}

/**
 * Whether the stored sign-in holds: its token has not expired, or it has and a refresh gave a new
 * one. A token that can't be decoded holds not, and asks for no refresh.
 */
async function storedSignInHolds(): Promise<boolean> {
  try {
    if (await isEsbTokenValid()) return true;
  } catch {
    return false;
  }
  if (!(await getEsbToken())) return false;
  let answer: EsbRefreshTokenResponse;
  try {
    answer = await refreshEsbToken();
  } catch {
    return false;
  }
  if (answer.token) {
    setEsbToken(answer.token);
    return true;
  }
  void showAlertDialog(answer.msg);
  return false;
}

/** A start on the sign-in screen (a sign-on return): home once the stored sign-in holds. */
export async function checkEsbTokenAndNavigateToHomeScreen(): Promise<void> {
  if (await storedSignInHolds()) navigateToHomeScreen();
}

/**
 * A start with a stored sign-in draws home first and checks behind it. The calls that carry the
 * stored token wait for the check; when the sign-in does not hold, the session ends, they never go
 * out, and the sign-in screen replaces whatever is open.
 */
export async function checkEsbTokenBehindHomeScreen(): Promise<void> {
  const check = storedSignInHolds();
  holdStoredTokenUntil(check);
  if (await check) return;
  endSession();
  (await whenAppNavigator()).resetToSignIn();
}

/** The sign-on page address, with this attempt's state and code challenge. */
export function authorizeUrl(service: SignOnService, state: string, codeChallenge: string): string {
  const { host, clientId, redirectUri } = signOnClientOf(service);
  const query = new URLSearchParams([
    ['response_type', 'code'],
    ['client_id', clientId],
    ['resource', signOnHosts.resource()],
    ['redirect_uri', redirectUri],
    ['state', state],
    ['code_challenge', codeChallenge],
    ['code_challenge_method', 'S256'],
  ]);
  return `${host}/adfs/oauth2/authorize?${query}`;
}

/** Opens the sign-on page of a service; a new attempt replaces any open one. */
export async function launchSignOn(service: SignOnService): Promise<void> {
  const codeVerifier = randomUrlSafe(32);
  const state = randomUrlSafe(16);
  const url = authorizeUrl(service, state, await codeChallengeOf(codeVerifier));
  // The attempt must be stored before a browser redirect unloads the page.
  await saveSignOnAttempt({ service, state, codeVerifier, redirectUri: signOnClientOf(service).redirectUri });
  let canOpen: boolean;
  try {
    canOpen = await browser().canOpen(url);
  } catch {
    return;
  }
  if (canOpen) {
    try {
      await browser().open(url, { preferInApp: true });
    } catch (error) {
      if (error instanceof PlatformException) diagnostics(`PlatformException ${error.code} ${error.message}`);
      void showAlertDialog(errorMessageGeneric);
    }
  } else {
    try {
      await browser().open(url);
    } catch {
      void showAlertDialog('Could not launch ADFS website.');
    }
  }
}

/** Told when a sign-on return is refused: its state is not the open attempt's, or was used already. */
export const signInIncompleteMessage = 'Sign-in did not complete. Please try again.';

/** Whether a returned code is being turned into the gateway token; the sign-in screen shows it waits. */
const exchanging = sharedValue(false);
export const useSignInWaiting = exchanging.use;

/** A link to one of the sign-on redirect addresses, whatever its query. */
function isSignOnReturn(link: string): boolean {
  const address = linkAddress(link);
  return address === signOnClientOf('member').redirectUri || address === signOnClientOf('alumni').redirectUri;
}

/**
 * A link returning from a sign-on page: exchanged only when it belongs to the open attempt, and
 * only one exchange runs at a time.
 */
export async function processUniLinks(link: string | null): Promise<void> {
  if (!link || exchanging.get()) return;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return;
  }
  const code = url.searchParams.get('code');
  if (!code) return;
  const attempt = takeSignOnAttempt(url, link);
  if (!attempt) {
    if (isSignOnReturn(link)) void showAlertDialog(signInIncompleteMessage);
    return;
  }
  exchanging.set(true);
  try {
    let answer: AdfsTokenResponse;
    try {
      answer = await exchange[attempt.service](code, attempt.codeVerifier);
    } catch (error) {
      void showAlertDialog(error instanceof Error ? error.message : String(error));
      return;
    }
    await handleAdfsTokenResponse(attempt.service, answer);
  } finally {
    exchanging.set(false);
  }
}

async function handleAdfsTokenResponse(service: SignOnService, answer: AdfsTokenResponse | null): Promise<void> {
  if (!answer?.accessToken) return;
  try {
    await handleEsbTokenResponse(await fetchGatewayToken[service](answer.accessToken));
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    void showAlertDialog(text.includes('Failed to connect') ? 'Kindly check your Internet connection and try again.' : errorMessageGeneric);
  }
}

export async function handleEsbTokenResponse(answer: EsbTokenResponse | null): Promise<void> {
  if (!answer) {
    void showAlertDialog(errorMessageGeneric);
    return;
  }
  if (answer.code !== '00000') {
    void showAlertDialog(answer.msg || errorMessageGeneric);
    return;
  }
  if (!answer.token) {
    void showAlertDialog(errorMessageGeneric);
    return;
  }
  // The member's session begins with their identity: what an earlier session left running stays out.
  openSession();
  reopenStoredToken();
  setJovUserid(answer.userid ?? '');
  setJovUsername(answer.username ?? '');
  setJovDomain(answer.domain ?? '');
  setEsbToken(answer.token);
  setSavedEsbToken('true');
  browser()
    .closeInAppView()
    .catch(() => undefined);
  // Home once the sign-in is stored: a member who reloads or closes the app as home appears comes
  // back to it, not to the sign-in screen.
  await Promise.all([secureStore().flush(), preferenceStore().flush()]);
  navigateToHomeScreen();
}
