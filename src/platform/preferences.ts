import { Preferences } from '@capacitor/preferences';
import { MemoryBackend, MirroredStore, type StoreBackend } from './mirrored_store';
import { portSlot } from './port_slot';

export type PreferenceValue = string | boolean | number | string[];

/** Plain key-value preferences kept across restarts of the app; never for secrets (see secure_store). */
export interface PreferenceStore {
  /** Reads every stored entry into memory. The app awaits it once before its first render. */
  load(): Promise<void>;
  /** The value under key from the in-memory copy; undefined when absent. */
  get(key: string): PreferenceValue | undefined;
  /** Every key of the in-memory copy. */
  keys(): string[];
  /**
   * Updates the in-memory copy at once, then persists; writes persist in the order issued.
   * Rejects when the value could not be stored; the key then reads as it did before.
   */
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removes the key from the in-memory copy at once, then from storage, in the same order as writes. */
  remove(key: string): Promise<void>;
  /** Resolves once every write issued so far has been persisted (or has failed, which that write reports). */
  flush(): Promise<void>;
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    default:
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
  }
}

// Values are stored as JSON text so that the type survives a restart (a bool stays a bool, a list a
// list); stored text that is not JSON of one of these types reads as absent.
function decodePreference(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isPreferenceValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

// A list handed out or taken in is copied, so a caller changing it can't change the stored copy.
function detached<T extends PreferenceValue | undefined>(value: T): T {
  return (Array.isArray(value) ? [...value] : value) as T;
}

// The plugin adds its own prefix to each key on the web ("CapacitorStorage.").
const pluginBackend: StoreBackend<PreferenceValue> = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const texts = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const entries = new Map<string, PreferenceValue>();
    keys.forEach((key, index) => {
      const value = decodePreference(texts[index]?.value ?? null);
      if (value !== undefined) entries.set(key, value);
    });
    return entries;
  },
  put: (key, value) => Preferences.set({ key, value: JSON.stringify(value) }),
  remove: (key) => Preferences.remove({ key }),
};

class MirroredPreferenceStore implements PreferenceStore {
  constructor(private readonly mirror: MirroredStore<PreferenceValue>) {}

  load(): Promise<void> {
    return this.mirror.load();
  }

  get(key: string): PreferenceValue | undefined {
    return detached(this.mirror.get(key));
  }

  keys(): string[] {
    return this.mirror.keys();
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.mirror.put(key, detached(value));
  }

  remove(key: string): Promise<void> {
    return this.mirror.remove(key);
  }

  flush(): Promise<void> {
    return this.mirror.flush();
  }
}

/** A new store over the platform's preferences (@capacitor/preferences; localStorage on the web). */
export function createPluginPreferenceStore(): PreferenceStore {
  return new MirroredPreferenceStore(new MirroredStore(pluginBackend));
}

const slot = portSlot<PreferenceStore>(createPluginPreferenceStore);

/** The store the app uses: one instance for the life of the page. */
export function preferenceStore(): PreferenceStore {
  return slot.get();
}

export function installPreferenceStore(store: PreferenceStore): void {
  slot.install(store);
}

/**
 * A store for tests, readable at once without load(). Its storage outlives it: a new store seeded
 * with snapshot() models a reload; storage.failNextWrite(...) models a failing platform.
 */
export class MemoryPreferenceStore extends MirroredPreferenceStore {
  readonly storage: MemoryBackend<PreferenceValue>;

  constructor(seed: Record<string, PreferenceValue> = {}) {
    const storage = new MemoryBackend(seed);
    super(new MirroredStore(storage, storage.entries));
    this.storage = storage;
  }

  /** What storage holds now; after flush(), every write issued so far. */
  snapshot(): Record<string, PreferenceValue> {
    return this.storage.snapshot();
  }
}
