import type { StoreBackend } from './mirrored_store';

/** The IndexedDB database of the encrypted store (tests clear and inspect it). */
export const secureDatabaseName = 'vardle_secure';
const keyStoreName = 'key';
const entryStoreName = 'entries';
const keyId = 'aes-gcm-256';

/** One encrypted value as IndexedDB keeps it. */
interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface Session {
  db: IDBDatabase;
  key: CryptoKey;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(secureDatabaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStoreName);
    request.result.createObjectStore(entryStoreName);
  };
  return settled(request);
}

// The key is not extractable: IndexedDB keeps the CryptoKey object itself, so its bits never reach
// script. Get-or-put in one read-write transaction, so that two tabs starting together agree on one key.
async function loadOrCreateKey(db: IDBDatabase): Promise<CryptoKey> {
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const transaction = db.transaction(keyStoreName, 'readwrite');
  const keys = transaction.objectStore(keyStoreName);
  let key = candidate;
  const existing = keys.get(keyId);
  existing.onsuccess = () => {
    if (existing.result instanceof CryptoKey) key = existing.result;
    else keys.put(candidate, keyId);
  };
  await committed(transaction);
  return key;
}

// The entry's name is authenticated with it, so a ciphertext moved to another name fails to open.
function cipher(name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: encoder.encode(name) };
}

async function seal(key: CryptoKey, name: string, value: string): Promise<SealedEntry> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  return { iv, data: await crypto.subtle.encrypt(cipher(name, iv), key, encoder.encode(value)) };
}

/** The value, or null when the entry can't be opened (malformed, or sealed with a key since lost). */
async function unseal(key: CryptoKey, name: string, entry: unknown): Promise<string | null> {
  if (typeof entry !== 'object' || entry === null) return null;
  const { iv, data } = entry as Partial<SealedEntry>;
  if (!(iv instanceof Uint8Array) || !(data instanceof ArrayBuffer)) return null;
  try {
    return decoder.decode(await crypto.subtle.decrypt(cipher(name, iv), key, data));
  } catch {
    return null;
  }
}

/** The encrypted store's storage in a browser: AES-GCM ciphertexts in IndexedDB. */
export class WebSecureBackend implements StoreBackend<string> {
  private session: Promise<Session> | null = null;

  async readAll(): Promise<Map<string, string>> {
    const { db, key } = await this.open();
    const entries = db.transaction(entryStoreName, 'readonly').objectStore(entryStoreName);
    const [names, sealed] = await Promise.all([settled(entries.getAllKeys()), settled(entries.getAll())]);
    const values = await Promise.all(names.map((name, index) => (typeof name === 'string' ? unseal(key, name, sealed[index]) : null)));
    const result = new Map<string, string>();
    names.forEach((name, index) => {
      const value = values[index];
      if (typeof name === 'string' && typeof value === 'string') result.set(name, value);
    });
    return result;
  }

  async put(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const sealed = await seal(key, name, value);
    await this.change(db, (entries) => entries.put(sealed, name));
  }

  async remove(name: string): Promise<void> {
    const { db } = await this.open();
    await this.change(db, (entries) => entries.delete(name));
  }

  private change(db: IDBDatabase, write: (entries: IDBObjectStore) => void): Promise<void> {
    const transaction = db.transaction(entryStoreName, 'readwrite');
    write(transaction.objectStore(entryStoreName));
    return committed(transaction);
  }

  private open(): Promise<Session> {
    this.session ??= (async () => {
      const db = await openDatabase();
      // Let a deletion or upgrade from elsewhere go ahead; the next call opens the database again.
      db.onversionchange = () => {
        db.close();
        this.session = null;
      };
      return { db, key: await loadOrCreateKey(db) };
    })().catch((error: unknown) => {
      this.session = null;
      throw error;
    });
    return this.session;
  }
}
