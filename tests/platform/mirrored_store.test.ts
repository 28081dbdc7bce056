/*
 * Tests the store that answers reads from memory while its writes travel to a slower backend. The
 * tests issue writes without awaiting them, then compare three things: what get returns at once,
 * what reaches the backend and in which order, and how the promise of each write settles. Timing
 * is steered by a backend that delays writes, by one that fails a single write, and by promises
 * that the test settles by hand.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, MirroredStore, type StoreBackend } from '@platform/mirrored_store';

/** A backend whose writes take as many milliseconds as the value is long, and which logs when each lands. */
function slowBackend(): StoreBackend<string> & { landed: string[] } {
  const landed: string[] = [];
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  return {
    landed,
    readAll: async () => new Map(),
    put: async (key, value) => {
      // Logs after the wait and not before, so the list shows when a write finished. The 24
      // characters of the first test's value take 24 ms, its 'q' only 1 ms.
      await wait(value.length);
      landed.push(`${key}=${value}`);
    },
    remove: async (key) => {
      // Lands without a wait, so a removal sent in parallel with a slow write would be logged
      // before it.
      landed.push(`-${key}`);
    },
  };
}

describe('mirrored store', () => {
  it('lands writes one at a time in the order issued, a slow one before a quick one', async () => {
    const backend = slowBackend();
    const store = new MirroredStore(backend);
    void store.put('a', 'slow-slow-slow-slow-slow');
    // Three different keys, so none of these writes can take the place of another and all three
    // must land.
    void store.remove('c');
    void store.put('b', 'q');
    await store.flush();

    expect(backend.landed).toEqual(['a=slow-slow-slow-slow-slow', '-c', 'b=q']);
  });

  it('reverts a key whose write failed to the stored value, and still lands later writes', async () => {
    const backend = new MemoryBackend<string>({ k: 'stored' });
    // Handing over the backend's entries fills the store from the start, so no load is needed
    // before get.
    const store = new MirroredStore(backend, backend.entries);
    // Fails one write only, the one of 'k' that is issued first; the write of 'other' goes
    // through.
    backend.failNextWrite(new Error('disk full'));

    const failing = store.put('k', 'lost');
    const later = store.put('other', 'kept');
    // While the write is under way, readers see the new value; the stored one comes back only
    // after the failure.
    expect(store.get('k')).toBe('lost');
    await expect(failing).rejects.toThrow('disk full');
    await later;

    expect(store.get('k')).toBe('stored');
    expect(backend.snapshot()).toEqual({ k: 'stored', other: 'kept' });
  });

  it('keeps a newer write of the key when an older one, already on its way, fails', async () => {
    // Replaced with the reject function of the 'lost' write once the store hands that write to the
    // backend; until then calling it does nothing.
    let failWrite: (error: Error) => void = () => undefined;
    const backend = new MemoryBackend<string>({ k: 'stored' });
    const store = new MirroredStore<string>(
      {
        readAll: () => backend.readAll(),
        put: (key, value) => (value === 'lost' ? new Promise((_, reject) => (failWrite = reject)) : backend.put(key, value)),
        remove: (key) => backend.remove(key),
      },
      backend.entries,
    );

    const failing = store.put('k', 'lost');
    // Gives the store a turn to start the first write. Without it, 'newer' would meet a write that
    // is still waiting and take its place, and there would be nothing to fail.
    await new Promise((resolve) => setTimeout(resolve));
    void store.put('k', 'newer');
    // The failure arrives when the newer value is already in the store, so reverting to 'stored'
    // here would lose it.
    failWrite(new Error('disk full'));
    await expect(failing).rejects.toThrow('disk full');
    await store.flush();

    expect(store.get('k')).toBe('newer');
    expect(backend.snapshot()).toEqual({ k: 'newer' });
  });

  it('writes only the newest of the values of a key still waiting, and settles the others with it', async () => {
    const backend = slowBackend();
    const store = new MirroredStore(backend);
    // Keeps the backend busy for 19 ms, so the writes below are still waiting when the next one of
    // the same key comes.
    void store.put('other', 'slow-slow-slow-slow');
    const writes = ['1', '22', '333'].map((value) => store.put('k', value));
    // A removal takes the place of a waiting write just as a newer value does: 'gone' is never
    // put, only removed.
    const removed = [store.put('gone', 'x'), store.remove('gone')];
    expect(store.get('k')).toBe('333');
    // Would not finish if the promise of a replaced value were left unsettled.
    await Promise.all([...writes, ...removed]);

    expect(backend.landed).toEqual(['other=slow-slow-slow-slow', 'k=333', '-gone']);
  });

  it('fails the values a failed newest write took the place of', async () => {
    const backend = new MemoryBackend<string>({ k: 'stored' });
    const store = new MirroredStore(backend, backend.entries);
    const older = store.put('k', 'older');
    const newest = store.put('k', 'newest');
    backend.failNextWrite(new Error('disk full'));

    await expect(newest).rejects.toThrow('disk full');
    // One failure was armed and both promises reject, because the two values went out as a single
    // write. The caller of the older one must not be told that its value was stored.
    await expect(older).rejects.toThrow('disk full');
    expect(store.get('k')).toBe('stored');
    expect(backend.snapshot()).toEqual({ k: 'stored' });
  });

  it('keeps writes issued while it loads over what the load read', async () => {
    let finishRead: () => void = () => undefined;
    // Holds the backend's read back until finishRead is called, which leaves time to write during
    // the load.
    const reading = new Promise<void>((resolve) => (finishRead = resolve));
    const backend = new MemoryBackend<string>({ written: 'old', removed: 'old', untouched: 'old' });
    const store = new MirroredStore<string>({
      readAll: () => reading.then(() => backend.readAll()),
      put: (key, value) => backend.put(key, value),
      remove: (key) => backend.remove(key),
    });

    // Not awaited on purpose: the two writes have to come while the read is still open. The
    // untouched key shows that the load's other values do arrive.
    const loading = store.load();
    void store.put('written', 'new');
    void store.remove('removed');
    finishRead();
    await loading;

    expect([store.get('written'), store.get('removed'), store.get('untouched')]).toEqual(['new', undefined, 'old']);
    await store.flush();
    expect(backend.snapshot()).toEqual({ written: 'new', untouched: 'old' });
  });
});
