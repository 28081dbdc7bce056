/*
 * Dumps the browser's storage from inside the page, one database after another, into two strings
 * that a test can search.
 */
import type { Page } from '@playwright/test';

/** Everything the app keeps in the browser as text: the local storage, and every IndexedDB store's keys and values. */
export function storedText(page: Page): Promise<{ local: string; indexed: string }> {
  return page.evaluate(async () => {
    const local = JSON.stringify({ ...localStorage });
    const dumps: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both reads are issued before anything is awaited: a transaction with no request pending
        // ends by itself.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
          ),
        );
        // JSON would drop an ArrayBuffer's content and spell a typed array as numbers, so bytes
        // are decoded at any depth: 72, 105 reads as "Hi".
        dumps.push(
          JSON.stringify(keys),
          JSON.stringify(values, (_key, value) =>
            value instanceof ArrayBuffer || ArrayBuffer.isView(value) ? new TextDecoder().decode(value) : value,
          ),
        );
      }
      // A connection left open could block a later upgrade or deletion.
      db.close();
    }
    return { local, indexed: dumps.join('\n') };
  });
}
