import { secureStore } from '@platform/secure_store';
import { admitsWrite, assertDeclared, clearKeys, declareKey, type DeclaredKey } from './storage_keys';
import { setSavedEsbToken, type CacheCodec } from './storage_preferences';

const readStored = async (key: string): Promise<string | null> => secureStore().read(key);

/** A key nobody declared fails here, at once, rather than as a rejected read. */
export function readSecureValue(key: string): Promise<string | null> {
  assertDeclared('secure', key);
  return readStored(key);
}

/**
 * Issues the write and returns at once; the store applies writes in the order issued. A failed
 * write reaches no one: the entry keeps its former value. A member key is not written while no
 * member's session is open.
 */
export function writeSecureValue(key: string, value: string): void {
  if (!admitsWrite('secure', key)) return;
  secureStore()
    .write(key, value)
    .catch(() => undefined);
}

export interface SecureCacheDefinition<In, Out> {
  key: DeclaredKey;
  codec: CacheCodec<In, Out>;
}

/**
 * One cached value under one declared key of the encrypted store, for what a cache holds that
 * must not be kept in the clear (a service's tokens, a sign-on attempt's code verifier). Reads
 * come from the store's in-memory copy, so they see every earlier write at once and need no wait;
 * text the codec refuses reads as no cache.
 */
export class SecureCache<In, Out = In> {
  constructor(private readonly definition: SecureCacheDefinition<In, Out>) {}

  readonly read = (): Out | null => this.readAs((value) => value);

  /** The value read on with `convert`; a value that `convert` refuses is no cache either. */
  readonly readAs = <U>(convert: (value: Out) => U): U | null => {
    const { key, codec } = this.definition;
    assertDeclared('secure', key.key());
    const text = secureStore().read(key.key());
    if (text === null) return null;
    try {
      return convert(codec.decode(text));
    } catch {
      return null;
    }
  };

  /**
   * Completes once the value is stored: true, or false, storing nothing, for a member key while
   * no member's session is open. Rejects when the store fails; the key then keeps its former value.
   */
  readonly write = async (value: In): Promise<boolean> => {
    const { key, codec } = this.definition;
    if (!admitsWrite('secure', key.key())) return false;
    await secureStore().write(key.key(), codec.encode(value));
    return true;
  };

  /** Removes the value without waiting for the store; reads miss it at once. */
  readonly remove = (): Promise<void> => {
    const { key } = this.definition;
    assertDeclared('secure', key.key());
    secureStore()
      .delete(key.key())
      .catch(() => undefined);
    return Promise.resolve();
  };
}

// Readers take the empty text for "signed out", so the member's identity is emptied, not deleted.
const identity: DeclaredKey[] = [];
const identityKey = (name: string) => {
  const declared = declareKey({ store: 'secure', name, owner: 'member', cleared: { kind: 'value', value: '' } });
  identity.push(declared);
  return declared.key;
};

const keys = {
  esbToken: identityKey('esb_token'),
  pushToken: identityKey('push_token'),
  domain: identityKey('jov_domain'),
  username: identityKey('jov_username'),
  userid: identityKey('jov_userid'),
};

export const getEsbToken = () => readSecureValue(keys.esbToken());
/** The gateway token from the store's in-memory copy, at once (the store is loaded before the first page). */
export function readEsbTokenNow(): string | null {
  assertDeclared('secure', keys.esbToken());
  return secureStore().read(keys.esbToken());
}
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
  clearKeys(...identity);
  setSavedEsbToken('');
}
