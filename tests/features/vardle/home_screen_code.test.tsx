import { describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { loadHomeScreenCode, useHomeScreenCode } from '@features/vardle/home_screen_code';

/** A screen asking for the home screen's code, and what each of its renders was given: whether it had it. */
function probe() {
  const renders: boolean[] = [];
  function Probe() {
    renders.push(useHomeScreenCode() !== null);
    return null;
  }
  return { renders, Probe };
}

describe("the home screen's code", () => {
  // One start: the code this file's module holds is fetched once for all that follows.
  it('is fetched for the first screen that asks, and a screen drawn once it is there has it at its first render', async () => {
    const first = probe();
    render(<first.Probe />);
    expect(first.renders[0]).toBe(false);
    // The whole home screen's code: slow to arrive on a busy machine.
    await waitFor(() => expect(first.renders.at(-1)).toBe(true), { timeout: 15_000 });

    expect(await loadHomeScreenCode()).toHaveProperty('VardleHomeScreenWidget');
    const next = probe();
    render(<next.Probe />);
    expect(next.renders.length).toBeGreaterThan(0);
    expect(next.renders).not.toContain(false);
  });
});
