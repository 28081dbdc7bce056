/*
 * Checks the browser's encrypted store against IndexedDB, both through its own interface and by
 * looking at the raw records. Each case starts from a deleted database, fills a store, and mostly
 * opens a second one over the same database to see what was kept. Reads answer at once, while
 * writes and deletions return promises that `flush` waits for together. The damage cases alter raw
 * records between two stores.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPlatformSecureStore, type SecureStore } from '@platform/secure_store';
import { secureDatabaseName } from '@platform/secure_store_web';
import { deleteDatabase, readRecords, textsIn, writeRecord, type RawRecord } from './indexed_db';

/** A new store over the same storage, loaded: what the app has after a reload. */
async function reloaded(): Promise<SecureStore> {
  const store = createPlatformSecureStore();
  await store.load();
  return store;
}

async function storedWith(entries: Record<string, string>): Promise<SecureStore> {
  const store = await reloaded();
  // The writes are started without waiting for one another; the `flush` below holds the caller
  // until they have landed.
  for (const [key, value] of Object.entries(entries)) void store.write(key, value);
  await store.flush();
  return store;
}

/**
 * The encryption key lies in the same database as the entries, so it is told apart by its type.
 */
const entryRecords = async (): Promise<RawRecord[]> =>
  (await readRecords(secureDatabaseName)).filter((record) => !(record.value instanceof CryptoKey));

describe('encrypted store in a browser', () => {
  beforeEach(() => deleteDatabase(secureDatabaseName));

  it('keeps values across a reload, and reads null for what was never written', async () => {
    await storedWith({ vardle_esb_token: 'token-Ab3', vardle_jov_username: 'Zoë Wong ✓', vardle_jov_domain: '' });

    const store = await reloaded();
    expect(store.read('vardle_esb_token')).toBe('token-Ab3');
    expect(store.read('vardle_jov_username')).toBe('Zoë Wong ✓');
    expect(store.read('vardle_jov_domain')).toBe('');
    expect(store.read('vardle_push_token')).toBeNull();
  });

  it('keeps no value readable in IndexedDB or localStorage, under a key that cannot be extracted', async () => {
    const secret = 'passcode-482915-token';
    // The same text goes under two names so that the two ciphertexts can be compared below.
    await storedWith({ first: secret, second: secret });

    const records = await readRecords(secureDatabaseName);
    const texts = records.flatMap((record) => textsIn(record.value));
    expect(texts.some((text) => text.includes(secret))).toBe(false);
    expect(Object.values(localStorage).some((text: string) => text.includes(secret))).toBe(false);

    const keys = records.map((record) => record.value).filter((value) => value instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    // IndexedDB can hold a CryptoKey as an object, so the store can use it after a reload although
    // its bytes cannot be exported.
    expect(keys[0]?.extractable).toBe(false);
    // A fresh IV per write: the same text never gives the same ciphertext twice.
    const [first, second] = await entryRecords();
    expect(textsIn(first?.value)).not.toEqual(textsIn(second?.value));
  });

  it('serves a read issued right after a write or deletion that is not awaited', async () => {
    const store = await storedWith({ vardle_esb_token: 'old' });

    void store.write('vardle_esb_token', 'new');
    expect(store.read('vardle_esb_token')).toBe('new');
    void store.delete('vardle_esb_token');
    expect(store.read('vardle_esb_token')).toBeNull();
    // Lets the pending work finish before the next case deletes the database.
    await store.flush();
  });

  it.each([
    { steps: 'write a; write b; delete', last: null },
    { steps: 'write a; delete; write b', last: 'b' },
  ])('lands $steps in that order', async ({ steps, last }) => {
    const store = await storedWith({ k: 'before' });
    for (const step of steps.split('; ')) {
      // "write a" splits into the verb and "a"; "delete" has no second word and takes the default.
      // No step is awaited, so the store itself must keep the order.
      const [verb, value = ''] = step.split(' ');
      void (verb === 'write' ? store.write('k', value) : store.delete('k'));
    }
    await store.flush();

    // A new store shows what reached the database, not what the old one still had in memory.
    expect((await reloaded()).read('k')).toBe(last);
  });

  it.each([
    {
      damage: 'its key is lost',
      apply: async () => {
        const key = (await readRecords(secureDatabaseName)).find((record) => record.value instanceof CryptoKey);
        await writeRecord(secureDatabaseName, key!.store, key!.key, undefined);
      },
    },
    {
      damage: 'its record holds the ciphertext of another name',
      apply: async () => {
        const other = (await entryRecords()).find((record) => record.key === 'other');
        // This ciphertext is genuine and made under the same key. Unless an entry is tied to its
        // name, `token` would read as "tok-other".
        await writeRecord(secureDatabaseName, other!.store, 'token', other!.value);
      },
    },
    {
      damage: 'its record is not a sealed entry',
      apply: async () => {
        const token = (await entryRecords()).find((record) => record.key === 'token');
        await writeRecord(secureDatabaseName, token!.store, 'token', 'plain text');
      },
    },
  ])('reads an entry as absent when $damage, and stores again afterwards', async ({ apply }) => {
    await storedWith({ token: 'tok-1', other: 'tok-other' });
    await apply();

    const store = await reloaded();
    expect(store.read('token')).toBeNull();
    // Awaited, so the new value has landed before the next store loads.
    await store.write('token', 'tok-2');
    expect((await reloaded()).read('token')).toBe('tok-2');
  });
});
