/*
 * Tests the preference store over real localStorage, where values are kept as JSON text under the
 * plugin's prefix. A reload is a second store loaded from the same storage, so what it returns
 * went through writing and parsing, while the first store answers from memory. Tests that do not
 * await their writes flush before they open the second store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPluginPreferenceStore, type PreferenceStore, type PreferenceValue } from '@platform/preferences';

// The plugin's own prefix on the web; the rest of the storage key is the app's key itself.
const pluginPrefix = 'CapacitorStorage.';

/** A new store over the same storage, loaded: what the app has after a reload. */
async function reloaded(): Promise<PreferenceStore> {
  const store = createPluginPreferenceStore();
  // Values are read synchronously later on, so the store has to be filled before anyone gets it.
  await store.load();
  return store;
}

describe('preference store over the platform preferences', () => {
  beforeEach(() => {
    // Removes only the plugin's keys. Object.keys returns a finished array, so removing entries
    // during the loop skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith(pluginPrefix)) localStorage.removeItem(key);
  });

  it.each<[string, PreferenceValue]>([
    ['text', 'light'],
    ['empty text', ''],
    ['text that reads as a bool', 'true'],
    ['text that reads as a number', '42'],
    ['bool', false],
    ['integer', 1_700_000_000_123],
    ['decimal', 0.5],
    ['list of texts', ['{"a":1}', '']],
    ['empty list', []],
  ])('keeps a %s, with its type, across a reload', async (_, value) => {
    // The write is awaited, so the second store finds it in storage.
    await (await reloaded()).set('vardle_key', value);

    // The strict comparison tells the text 'true' from the bool and '42' from the number, which is
    // what the cases above are about.
    expect((await reloaded()).get('vardle_key')).toStrictEqual(value);
  });

  it.each([
    ['text that is not JSON', 'light'],
    ['broken JSON', '["a",'],
    ['JSON null', 'null'],
    ['a JSON object', '{"a":1}'],
    ['a list holding a number', '["a",1]'],
  ])('reads %s stored under the key as absent', async (_, raw) => {
    // Written around the store, to put in texts that set would not produce. The good neighbour
    // shows that one bad entry does not spoil the load of the others.
    localStorage.setItem(`${pluginPrefix}vardle_bad`, raw);
    localStorage.setItem(`${pluginPrefix}vardle_good`, '"kept"');

    const store = await reloaded();
    expect(store.get('vardle_bad')).toBeUndefined();
    expect(store.get('vardle_good')).toBe('kept');
  });

  it('serves a read issued right after a write or removal that is not awaited', async () => {
    const store = await reloaded();

    void store.set('vardle_flag', true);
    // Nothing is awaited between write and read, so the answer can only come from memory.
    expect(store.get('vardle_flag')).toBe(true);
    void store.remove('vardle_flag');
    expect(store.get('vardle_flag')).toBeUndefined();
    await store.flush();
  });

  it('persists writes and removals in the order issued', async () => {
    const store = await reloaded();
    // The writes of different keys are mixed. 'a' must end with its second value, 'b' removed, and
    // 'c', set, removed and set again, with 7 and not with the list.
    void store.set('a', 'first');
    void store.set('b', true);
    void store.set('a', 'second');
    void store.remove('b');
    void store.set('c', ['x']);
    void store.remove('c');
    void store.set('c', 7);
    await store.flush();

    const fresh = await reloaded();
    expect([fresh.get('a'), fresh.get('b'), fresh.get('c')]).toStrictEqual(['second', undefined, 7]);
  });

  it('keeps its lists apart from the lists callers hold', async () => {
    const store = await reloaded();
    const written = ['a'];
    void store.set('list', written);
    // Changes the array after handing it in, and the next line changes the one handed out; the
    // store must copy in both directions for 'a' to stay alone.
    written.push('changed after set');
    (store.get('list') as string[]).push('changed after get');

    expect(store.get('list')).toStrictEqual(['a']);
    await store.flush();
    expect((await reloaded()).get('list')).toStrictEqual(['a']);
  });
});
