import { storageKey } from './constants';
import { secureStore } from './platform/secure_store';
import { setSavedEsbToken } from './storage_preferences';

export async function readSecureValue(key: string): Promise<string | null> {
  return secureStore().read(key);
}

/**
 * Issues the write and returns at once; the store applies writes in the order issued. A failed
 * write reaches no one: the entry keeps its former value.
 */
export function writeSecureValue(key: string, value: string): void {
  secureStore()
    .write(key, value)
    .catch(() => undefined);
}

const keys = {
  esbToken: () => storageKey('esb_token'),
  pushToken: () => storageKey('push_token'),
  domain: () => storageKey('jov_domain'),
  username: () => storageKey('jov_username'),
  userid: () => storageKey('jov_userid'),
};

export const getEsbToken = () => readSecureValue(keys.esbToken());
export const getPushToken = () => readSecureValue(keys.pushToken());
export const getJovUserid = () => readSecureValue(keys.userid());
export const getJovUsername = () => readSecureValue(keys.username());
export const getJovDomain = () => readSecureValue(keys.domain());

export const setEsbToken = (token: string) => writeSecureValue(keys.esbToken(), token);
export const setPushToken = (token: string) => writeSecureValue(keys.pushToken(), token);
export const setJovUserid = (userid: string) => writeSecureValue(keys.userid(), userid);
export const setJovUsername = (username: string) => writeSecureValue(keys.username(), username);
export const setJovDomain = (domain: string) => writeSecureValue(keys.domain(), domain);

/**
 * The sign-out wipe: identity, gateway token and push token become empty texts (not deleted, so
 * later reads give "" rather than null). The push token is the one the gateway was told for this
 * member: without it the next member's sign-in registers the device anew, so the gateway never
 * sends one member's messages to the next. The passcode stays.
 */
export function clearSecureStorage(): void {
  setJovUserid('');
  setJovUsername('');
  setJovDomain('');
  setEsbToken('');
  setPushToken('');
  setSavedEsbToken('');
}
