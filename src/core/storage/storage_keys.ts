import { storageKey } from '@core/gateway/constants';
import { preferenceStore, type PreferenceValue } from '@platform/preferences';
import { secureStore } from '@platform/secure_store';
import { isSessionOpen } from '@core/session/session_generation';

/** What a member key holds once the member has left: nothing, or the value its readers take for "none". */
export type Cleared<V> = { kind: 'remove' } | { kind: 'value'; value: V };

type Owned<V> = { owner: 'device' } | { owner: 'member'; cleared: Cleared<V> };

/**
 * One stored key of the app: its name after the storage-key prefix, its store, and whose it is. A
 * family names the start of many keys (one per half-year, per feature id); only the preference
 * store, which can list its keys, holds families. A preference kept under a name a plugin gives
 * it is `unprefixed`.
 */
export type KeyDeclaration =
  | ({ store: 'preferences'; name: string; family?: boolean; unprefixed?: boolean } & Owned<PreferenceValue>)
  | ({ store: 'secure'; name: string; family?: never; unprefixed?: never } & Owned<string>);

export type KeyStore = KeyDeclaration['store'];

export interface DeclaredKey {
  readonly declaration: KeyDeclaration;
  /** The stored key; for a family, the key of one member of it. */
  key(suffix?: string): string;
}

const registry: DeclaredKey[] = [];

// Development and test builds refuse a key nobody declared, so that a key cannot be added without
// saying whose it is (and so without log-out clearing it); a release keeps working whatever it finds.
const refusesUndeclared = !import.meta.env.PROD || import.meta.env.MODE === 'test';

const storedName = (declaration: KeyDeclaration): string => (declaration.unprefixed ? declaration.name : storageKey(declaration.name));

function matches({ declaration }: DeclaredKey, store: KeyStore, key: string): boolean {
  if (declaration.store !== store) return false;
  const full = storedName(declaration);
  return declaration.family ? key.startsWith(full) : key === full;
}

/**
 * Declares a key, once, at the top level of the module that keeps it. Log-out finds the member's
 * keys here, so a feature's keys are cleared by being declared.
 */
export function declareKey(declaration: KeyDeclaration): DeclaredKey {
  const known = (other: DeclaredKey) => other.declaration.store === declaration.store && other.declaration.name === declaration.name;
  if (refusesUndeclared && registry.some(known)) {
    throw new Error(`The ${declaration.store} key ${declaration.name} is declared twice.`);
  }
  const declared: DeclaredKey = { declaration, key: (suffix = '') => storedName(declaration) + suffix };
  registry.push(declared);
  return declared;
}

/** Every key declared so far, in the order declared. */
export function declaredKeys(): readonly DeclaredKey[] {
  return registry;
}

/** Throws, in development and test builds, for a key that no declaration covers. */
export function assertDeclared(store: KeyStore, key: string): void {
  if (refusesUndeclared && !registry.some((declared) => matches(declared, store, key))) {
    throw new Error(`The ${store} key ${key} is not declared.`);
  }
}

/**
 * Whether a value may be stored under `key` now (after the declaration check). Between a log-out
 * and the next sign-in no member's session is open, so a member key written then could only carry
 * what an ended session left running: it is refused. Clearing is always let through.
 */
export function admitsWrite(store: KeyStore, key: string): boolean {
  assertDeclared(store, key);
  if (isSessionOpen()) return true;
  const declared = registry.find((candidate) => matches(candidate, store, key));
  return declared !== undefined && declared.declaration.owner === 'device';
}

function ignoreFailure(write: Promise<void>): void {
  write.catch(() => undefined);
}

/**
 * Starts putting each member key into its cleared form (every stored key of a family) without
 * waiting; the stores' in-memory copies change at once, so a read right after sees the cleared form.
 */
export function clearKeys(...keys: readonly DeclaredKey[]): void {
  for (const declared of keys) {
    const { declaration, key } = declared;
    if (declaration.owner !== 'member') continue;
    if (declaration.store === 'secure') {
      const { cleared } = declaration;
      const store = secureStore();
      ignoreFailure(cleared.kind === 'remove' ? store.delete(key()) : store.write(key(), cleared.value));
      continue;
    }
    const { cleared, family } = declaration;
    const store = preferenceStore();
    const stored = family ? familyKeys(declared) : [key()];
    for (const name of stored) ignoreFailure(cleared.kind === 'remove' ? store.remove(name) : store.set(name, cleared.value));
  }
}

/** The stored preference keys of a family, in the store's order. */
export function familyKeys(family: DeclaredKey): string[] {
  const prefix = family.key();
  return preferenceStore()
    .keys()
    .filter((name) => name.startsWith(prefix));
}

/** One key of a family, named by what follows the family's name, to hand to the store helpers as a key of its own. */
export function familyMember(family: DeclaredKey, suffix: string): DeclaredKey {
  return { declaration: family.declaration, key: () => family.key(suffix) };
}

/** A preference of the member's; log-out removes it unless its readers expect another cleared form. */
export function memberPreference(name: string, cleared: Cleared<PreferenceValue> = { kind: 'remove' }): DeclaredKey {
  return declareKey({ store: 'preferences', name, owner: 'member', cleared });
}

/** A family of the member's preferences (one key per suffix); log-out removes every key of it. */
export function memberPreferenceFamily(name: string): DeclaredKey {
  return declareKey({ store: 'preferences', name, family: true, owner: 'member', cleared: { kind: 'remove' } });
}

/** A preference of the device's, kept whoever signs in next. */
export function devicePreference(name: string): DeclaredKey {
  return declareKey({ store: 'preferences', name, owner: 'device' });
}
