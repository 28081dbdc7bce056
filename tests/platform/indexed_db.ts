/** Raw IndexedDB access for tests that look under a store's interface. */

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

export interface RawRecord {
  store: string;
  key: IDBValidKey;
  value: unknown;
}

/** Opens the database as it is (no upgrade), runs fn over one read-write transaction and closes it. */
async function withDatabase<T>(name: string, fn: (db: IDBDatabase) => Promise<T>): Promise<T> {
  const db = await settled(indexedDB.open(name));
  try {
    return await fn(db);
  } finally {
    db.close();
  }
}

export function readRecords(name: string): Promise<RawRecord[]> {
  return withDatabase(name, async (db) => {
    const records: RawRecord[] = [];
    for (const store of db.objectStoreNames) {
      const objects = db.transaction(store, 'readonly').objectStore(store);
      const [keys, values] = await Promise.all([settled(objects.getAllKeys()), settled(objects.getAll())]);
      keys.forEach((key, index) => records.push({ store, key, value: values[index] }));
    }
    return records;
  });
}

/** Replaces (value) or deletes (undefined) one record. */
export function writeRecord(name: string, store: string, key: IDBValidKey, value: unknown): Promise<void> {
  return withDatabase(name, async (db) => {
    const transaction = db.transaction(store, 'readwrite');
    const objects = transaction.objectStore(store);
    if (value === undefined) objects.delete(key);
    else objects.put(value, key);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  });
}

/** Every text that a record holds, strings as they are and bytes read as UTF-8 and as Latin-1. */
export function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes = ArrayBuffer.isView(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : new Uint8Array(value);
    return [new TextDecoder().decode(bytes), new TextDecoder('latin1').decode(bytes)];
  }
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsIn);
  return [];
}
