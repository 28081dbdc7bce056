import { preferenceStore, type PreferenceValue } from '@platform/preferences';
import { decodeJsonObject, type JsonMap } from '@core/codec/json_read';
import { formatLocalDateTime, parseLocalDateTime } from '@core/codec/local_date_time';
import { admitsWrite, assertDeclared, declareKey, memberPreference, type DeclaredKey } from './storage_keys';

type Guard<T extends PreferenceValue> = (value: PreferenceValue) => value is T;

const isText = (value: PreferenceValue): value is string => typeof value === 'string';
const isBool = (value: PreferenceValue): value is boolean => typeof value === 'boolean';
const isInt = (value: PreferenceValue): value is number => typeof value === 'number' && Number.isInteger(value);
const isTextList = (value: PreferenceValue): value is string[] => Array.isArray(value);

/** A typed read: null when absent; a value of another type fails with the reader's error text. */
async function readTyped<T extends PreferenceValue>(key: string, guard: Guard<T>, errorText: string): Promise<T | null> {
  try {
    const value = preferenceStore().get(key);
    if (value === undefined) return null;
    if (!guard(value)) throw new TypeError(key);
    return value;
  } catch {
    throw new Error(errorText);
  }
}

// The declaration check throws before anything is read or written, so a key nobody declared fails
// loudly at its caller and not as one of the readers' error texts.
function reader<T extends PreferenceValue>(guard: Guard<T>, errorText: string): (key: string) => Promise<T | null> {
  return (key) => {
    assertDeclared('preferences', key);
    return readTyped(key, guard, errorText);
  };
}

/** True once stored; false, storing nothing, for a member key while no member's session is open. */
function write(key: string, value: PreferenceValue): Promise<boolean> {
  if (!admitsWrite('preferences', key)) return Promise.resolve(false);
  return preferenceStore()
    .set(key, value)
    .then(() => true);
}

export const getString = reader(isText, 'Error getString.');
export const getBool = reader(isBool, 'Error getBool.');
export const getInt = reader(isInt, 'Error getInt.');
export const getStringList = reader(isTextList, 'Error getString.');

export const setString = (key: string, value: string) => write(key, value);
export const setBool = (key: string, value: boolean) => write(key, value);
export const setInt = (key: string, value: number) => write(key, value);
export const setStringList = (key: string, value: string[]) => write(key, value);

/** Issues a write that nobody waits for; its failure leaves the former value and reaches no one. */
export function issue(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

/** Issues the removal and completes without waiting for it to be persisted. */
export function remove(key: string): Promise<void> {
  assertDeclared('preferences', key);
  issue(preferenceStore().remove(key));
  return Promise.resolve();
}

/** Whether anything, of whatever type, is stored under the key. */
export function contains(key: string): boolean {
  assertDeclared('preferences', key);
  return preferenceStore().get(key) !== undefined;
}

/** How a cache's value becomes stored text and back; `decode` throws on text it can't read. */
export interface CacheCodec<In, Out = In> {
  encode(value: In): string;
  decode(text: string): Out;
}

/** The raw body of an answer, kept as received. */
export const textCodec: CacheCodec<string> = { encode: (text) => text, decode: (text) => text };

/** A JSON value as its text, read back only as an object: the text null reads as no cache. */
export const jsonObjectCodec: CacheCodec<unknown, JsonMap> = { encode: (json) => JSON.stringify(json), decode: decodeJsonObject };

/** How long a cache serves: its save time under its own key, and the rule that says it is still fresh. */
export interface CacheAge {
  stamp: DeclaredKey;
  isFresh(savedAt: Date, now: Date): boolean;
}

/**
 * A save time kept under its own key. A cache's stamp lives here; so does one written apart from
 * its data (a half-year refetched is stamped, an event kept in it is not).
 */
export class SaveTime {
  constructor(private readonly age: CacheAge) {}

  /** Stamps now without waiting for the store. */
  readonly stamp = (): void => issue(setString(this.age.stamp.key(), formatLocalDateTime(new Date())));

  readonly remove = (): Promise<void> => remove(this.age.stamp.key());

  /** False without a readable stamp. */
  readonly isFresh = async (now = new Date()): Promise<boolean> => {
    const stamp = await getString(this.age.stamp.key()).catch(() => null);
    if (stamp === null) return false;
    try {
      return this.age.isFresh(parseLocalDateTime(stamp), now);
    } catch {
      return false;
    }
  };
}

export interface CacheDefinition<In, Out> {
  key: DeclaredKey;
  codec: CacheCodec<In, Out>;
  age?: CacheAge;
}

/**
 * One cached value under one declared key. Anything stored that can't be read back (a value of
 * another type, text the codec refuses, a stamp that does not parse) reads as no cache, so the
 * caller fetches afresh instead of failing.
 */
export class PreferenceCache<In, Out = In> {
  private readonly saveTime: SaveTime | null;

  constructor(private readonly definition: CacheDefinition<In, Out>) {
    this.saveTime = definition.age ? new SaveTime(definition.age) : null;
  }

  readonly read = (): Promise<Out | null> => this.readAs((value) => value);

  /** The value read on with `convert`; a value that `convert` refuses is no cache either. */
  readonly readAs = async <U>(convert: (value: Out) => U): Promise<U | null> => {
    const { key, codec } = this.definition;
    const text = await getString(key.key()).catch(() => null);
    if (text === null) return null;
    try {
      return convert(codec.decode(text));
    } catch {
      return null;
    }
  };

  /**
   * Null only when nothing is stored: a value of another type fails with "Error getString.", and
   * text the codec refuses with the codec's error. Only for a caller that must not take a broken
   * cache for an empty one.
   */
  readonly readOrFail = async (): Promise<Out | null> => {
    const { key, codec } = this.definition;
    const text = await getString(key.key());
    return text === null ? null : codec.decode(text);
  };

  /** Stamps the save time (not awaited) when the cache has an age, and completes once the value is stored. */
  readonly write = (value: In): Promise<boolean> => {
    const { key, codec } = this.definition;
    this.saveTime?.stamp();
    return setString(key.key(), codec.encode(value));
  };

  /** Removes the value and its stamp without waiting for either. */
  readonly remove = (): Promise<void> => {
    void this.saveTime?.remove();
    return remove(this.definition.key.key());
  };

  /** False without a readable stamp; a cache without an age never goes stale. */
  readonly isFresh = (now = new Date()): Promise<boolean> => this.saveTime?.isFresh(now) ?? Promise.resolve(true);
}

const savedEsbToken = memberPreference('saved_esb_token', { kind: 'value', value: '' });
/** One per feature tour: shown once on this device, whoever is signed in. */
const featureDiscovery = declareKey({ store: 'preferences', name: 'feature_discovery_', family: true, owner: 'device' });

/** Whether a sign-in has stored the gateway token and no log-out has cleared it since; read without waiting. */
export function hasSavedEsbToken(): boolean {
  const key = savedEsbToken.key();
  assertDeclared('preferences', key);
  return preferenceStore().get(key) === 'true';
}

/** Marks that a sign-in has stored the gateway token ("true"), or clears the mark (""). */
export function setSavedEsbToken(value: string): void {
  issue(setString(savedEsbToken.key(), value));
}

const featureKey = (id: string) => featureDiscovery.key(id);

export const getHasShownFeatureDiscoveryId = (id: string) => getBool(featureKey(id));

export function setHasShownFeatureDiscoveryId(id: string): void {
  issue(setBool(featureKey(id), true));
}

/** The ids, in their order, whose feature tour has not been shown yet. */
export async function filterFeatureIdHasShown(ids: Iterable<string>): Promise<Set<string>> {
  const notShown = new Set<string>();
  for (const id of ids) {
    if (!(await getHasShownFeatureDiscoveryId(id))) notShown.add(id);
  }
  return notShown;
}
