/*
 * Checks that `whenSet` waits past a `null` and resolves with the very object set later, and that
 * setting `null` empties `current` again.
 */
import { describe, expect, it } from 'vitest';
import { createHandle } from '@core/state/handles';

describe('a handle', () => {
  it('answers a wait at once while set, and a wait begun before the screen mounts once it does', async () => {
    const handle = createHandle<{ name: string }>();
    const early = handle.whenSet();
    handle.set(null);
    const mounted = { name: 'calendar' };
    handle.set(mounted);
    await expect(early).resolves.toBe(mounted);
    await expect(handle.whenSet()).resolves.toBe(mounted);
    handle.set(null);
    expect(handle.current).toBeNull();
  });
});
