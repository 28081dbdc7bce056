import { isTrustedAppTokenAddress, withAppToken } from '@core/links/app_token_origins';
import { secondsSinceTimeStamp } from '@core/gateway/http_response';
import { fetchAppAccessToken, JovAppGenericResponse } from '@features/jovapp';
import { decodeJsonObject } from '@core/codec/json_read';
import { resolveBase, settings } from '@core/gateway/settings';
import { fetchEmergencyContactsApp } from './http_post_vardle';
import {
  readEmergencyContactsEtokenFromSecureStorage,
  readEmergencyContactsLinkFromSecureStorage,
  writeEmergencyContactsEtokenToSecureStorage,
  writeEmergencyContactsLinkToSecureStorage,
} from './storage_secure_vardle';
import { diagnostics } from '@core/app/diagnostics';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';

/** A cached token answer is reused while it is younger than this, by its own "ts". */
export const tokenReuseSeconds = 15;

/** What the tab needs to show its page: both set, or the spinner; or why they could not be had. */
export interface EmergencyContactsPage {
  ssoUrl: string;
  etoken: string;
  /** The failure's text, shown with Retry in place of the page. */
  error: string | null;
}

/** Said when an answer came without the page's address or its token, and has no message of its own. */
export const emergencyContactsUnavailable = 'Error when fetching get app.';

/** Why an answer gave no address or token: its own message unless it claims success. */
const failureOf = (answer: { code: string | null; msg: string | null }) =>
  new Error((answer.code !== '00000' && answer.msg) || emergencyContactsUnavailable);

/** The page of the web-apps site that stands in for a retired mini-program address. */
export function fixedEmergencyContactsPage(): string {
  return `${resolveBase(settings.webAppsBase)}/miniprograms/emergencycontacts/index.html`;
}

/** The gateway's address as the tab uses it: the old folder name mended, a retired address replaced. */
export function rewriteEmergencyContactsAddress(ssoUrl: string): string {
  const address = ssoUrl.includes('contact/') ? ssoUrl.replaceAll('emergencycontact/', 'emergencycontacts/') : ssoUrl;
  return address.includes('miniprogram1') ? fixedEmergencyContactsPage() : address;
}

/**
 * The address the web view opens: the token as the "etoken" query value, percent-encoded; null
 * when the address may not receive a token (or is no address at all).
 */
export function emergencyContactsPageUrl({ ssoUrl, etoken }: Pick<EmergencyContactsPage, 'ssoUrl' | 'etoken'>): string | null {
  return ssoUrl && etoken ? withAppToken(ssoUrl, etoken) : null;
}

/**
 * The token of the cached token answer while it is young; null when there is none, it is too old,
 * or it cannot be read. A stamp ahead of this device's clock is no proof of youth, so it counts as old.
 */
async function freshCachedToken(now: Date): Promise<string | null> {
  try {
    const text = await readEmergencyContactsEtokenFromSecureStorage();
    if (!text) return null;
    const answer = JovAppGenericResponse.fromJson(decodeJsonObject(text));
    const age = secondsSinceTimeStamp(String(answer.ts), now);
    return age >= 0 && age < tokenReuseSeconds ? answer.data || null : null;
  } catch {
    return null;
  }
}

/** The emergency-contacts tab's state: the page's address and token as they arrive; nothing lands once `guard` has ended. */
export function emergencyContactsState(guard: Guard) {
  const page = sharedValue<EmergencyContactsPage>({ ssoUrl: '', etoken: '', error: null });
  const show = (patch: Partial<EmergencyContactsPage>) => {
    if (guard.alive()) page.set({ ...page.get(), ...patch });
  };

  async function fetchAppAccessTokenInto(): Promise<void> {
    const answer = await fetchAppAccessToken('MINIPROG');
    if (!guard.alive()) return;
    if (!answer.data) throw failureOf(answer);
    show({ etoken: answer.data });
    if (answer.rawBody !== null) writeEmergencyContactsEtokenToSecureStorage(answer.rawBody);
  }

  async function fetchLinkAndToken(): Promise<void> {
    const answer = await fetchEmergencyContactsApp();
    if (!guard.alive()) return;
    if (answer.ssoUrl === null) throw failureOf(answer);
    const address = rewriteEmergencyContactsAddress(answer.ssoUrl);
    if (!isTrustedAppTokenAddress(address)) {
      diagnostics('The emergency contacts address is not trusted with an app access token.');
      throw new Error(emergencyContactsUnavailable);
    }
    show({ ssoUrl: address });
    writeEmergencyContactsLinkToSecureStorage(address);
    await fetchAppAccessTokenInto();
  }

  /** The get-app call, then the token call; a failure is shown with Retry, never as a page that keeps loading. */
  async function fetchOrShowFailure(): Promise<void> {
    try {
      await fetchLinkAndToken();
    } catch (error) {
      diagnostics(`Emergency contacts: ${error instanceof Error ? error.message : String(error)}`);
      show({ error: error instanceof Error ? error.message : String(error) });
    }
  }

  return {
    page,
    /**
     * The tab's start: a token answer younger than 15 s and the cached link open the page without
     * a call; otherwise the get-app call, then the token call.
     */
    async eitherLoadOrFetchLinkAndToken(now = new Date()): Promise<void> {
      const etoken = await freshCachedToken(now);
      const link = etoken ? await readEmergencyContactsLinkFromSecureStorage().catch(() => null) : null;
      if (!guard.alive()) return;
      if (etoken && link) return show({ etoken, ssoUrl: link });
      if (etoken) show({ etoken });
      await fetchOrShowFailure();
    },
    /** Retry after a failure: both calls again, with the spinner while they run. */
    retry(): Promise<void> {
      show({ ssoUrl: '', etoken: '', error: null });
      return fetchOrShowFailure();
    },
  };
}

export type EmergencyContactsState = ReturnType<typeof emergencyContactsState>;
