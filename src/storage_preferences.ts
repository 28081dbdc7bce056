import { storageKey } from './constants';
import { preferenceStore, type PreferenceValue } from './platform/preferences';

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

async function write(key: string, value: PreferenceValue): Promise<boolean> {
  await preferenceStore().set(key, value);
  return true;
}

export const getString = (key: string) => readTyped(key, isText, 'Error getString.');
export const getBool = (key: string) => readTyped(key, isBool, 'Error getBool.');
export const getInt = (key: string) => readTyped(key, isInt, 'Error getInt.');
export const getStringList = (key: string) => readTyped(key, isTextList, 'Error getString.');

export const setString = (key: string, value: string) => write(key, value);
export const setBool = (key: string, value: boolean) => write(key, value);
export const setInt = (key: string, value: number) => write(key, value);
export const setStringList = (key: string, value: string[]) => write(key, value);

/** Issues a write that nobody waits for; its failure leaves the former value and reaches no one. */
export function issue(write: Promise<unknown>): void {
  write.catch(() => undefined);
}

/** Issues the removal and completes without waiting for it to be persisted. */
export async function remove(key: string): Promise<void> {
  issue(preferenceStore().remove(key));
}

/** One text under one key: the shape of the caches that keep a single raw answer. */
export class TextPreference {
  constructor(readonly key: string) {}

  readonly get = (): Promise<string | null> => getString(this.key);
  readonly set = (text: string): Promise<boolean> => setString(this.key, text);
  readonly remove = (): Promise<void> => remove(this.key);
}

/** Marks that a sign-in has stored the gateway token ("true"), or clears the mark (""). */
export function setSavedEsbToken(value: string): void {
  issue(setString(storageKey('saved_esb_token'), value));
}

const featureKey = (id: string) => storageKey('feature_discovery_') + id;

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
