import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MemoryBackend, MirroredStore, type StoreBackend } from './mirrored_store';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';
import { WebSecureBackend } from './secure_store_web';

/**
 * The encrypted key-value store for secrets (tokens, identity, passcode). Reads come from an
 * in-memory mirror, so a read issued after a write sees it at once; writes reach storage through
 * one serial queue, in the order issued.
 */
export interface SecureStore {
  /** Reads every stored entry into the mirror. The app awaits it once before its first render. */
  load(): Promise<void>;
  /** The value under key from the mirror; null when absent (or when it can no longer be decrypted). */
  read(key: string): string | null;
  /** Updates the mirror at once, then persists. Rejects when it could not be stored; the key then reads as before. */
  write(key: string, value: string): Promise<void>;
  /** Removes the key from the mirror at once, then from storage, in the same queue as writes. */
  delete(key: string): Promise<void>;
  /** Resolves once every write issued so far has been persisted (or has failed, which that write reports). */
  flush(): Promise<void>;
}

// On a device: the Keystore (Android) or Keychain (iOS) behind the secure-storage plugin.
const deviceBackend: StoreBackend<string> = {
  async readAll() {
    const keys = await SecureStorage.keys();
    const values = await Promise.all(keys.map((key) => SecureStorage.getItem(key).catch(() => null)));
    const entries = new Map<string, string>();
    keys.forEach((key, index) => {
      const value = values[index];
      if (typeof value === 'string') entries.set(key, value);
    });
    return entries;
  },
  put: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

class MirroredSecureStore implements SecureStore {
  constructor(private readonly mirror: MirroredStore<string>) {}

  load(): Promise<void> {
    return this.mirror.load();
  }

  read(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return this.mirror.put(key, value);
  }

  delete(key: string): Promise<void> {
    return this.mirror.remove(key);
  }

  flush(): Promise<void> {
    return this.mirror.flush();
  }
}

/** A new store over the platform's encrypted storage: the device's on a device, else IndexedDB with Web Crypto. */
export function createPlatformSecureStore(): SecureStore {
  return new MirroredSecureStore(new MirroredStore(isNativePlatform() ? deviceBackend : new WebSecureBackend()));
}

const slot = portSlot<SecureStore>(createPlatformSecureStore);

/** The store the app uses: one instance for the life of the page. */
export function secureStore(): SecureStore {
  return slot.get();
}

export function installSecureStore(store: SecureStore): void {
  slot.install(store);
}

/**
 * A store for tests, readable at once without load(). Its storage outlives it: a new store seeded
 * with snapshot() models a reload; storage.failNextWrite(...) models a failing platform.
 */
export class MemorySecureStore extends MirroredSecureStore {
  readonly storage: MemoryBackend<string>;

  constructor(seed: Record<string, string> = {}) {
    const storage = new MemoryBackend(seed);
    super(new MirroredStore(storage, storage.entries));
    this.storage = storage;
  }

  /** What storage holds now; after flush(), every write issued so far. */
  snapshot(): Record<string, string> {
    return this.storage.snapshot();
  }
}
