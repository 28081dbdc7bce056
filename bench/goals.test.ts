/*
 * Checks how recorded figures become rows of a goal table. What recordGoal takes in stays for
 * later goalTable calls and nothing here resets it, so the empty-table test has to run before the
 * one that records.
 */
import { describe, expect, it } from 'vitest';
import { goalTable, recordGoal } from './goals.ts';

describe('goalTable', () => {
  it('is empty while nothing is recorded, unless every goal is asked for', () => {
    expect(goalTable(false)).toEqual([]);
    expect(
      goalTable(true)
        .slice(2)
        .every((row) => row.includes('| not measured |')),
    ).toBe(true);
  });

  it('judges each recorded figure by its goal, the limit itself meeting it', () => {
    // Recorded in another order than the rows expected below, which start with the cold start.
    recordGoal('inboxScroll', 50, 'worst 50 ms');
    recordGoal('coldStart', 0.8, '0.80x');
    recordGoal('dashboardScore', 0.89, '0.89');
    expect(goalTable(false)).toEqual([
      '| figure | now | goal | met |',
      '| --- | --- | --- | --- |',
      '| cold start to the sign-in screen, over the floor | 0.80x | <= 0.75x | NOT MET |',
      '| Lighthouse (simulated mobile), signed-in dashboard: score | 0.89 | >= 0.9 | NOT MET |',
      '| inbox of 5,000: scroll to the end, longest task | worst 50 ms | <= 50 ms | met |',
    ]);
    const every = goalTable(true);
    expect(every).toContain('| inbox of 5,000: first visit, longest task | not measured | <= 50 ms | - |');
    // The heading row also ends in "| met |", so without slice(2) the count would be 4.
    expect(every.slice(2).filter((row) => row.endsWith('| met |') || row.endsWith('| NOT MET |'))).toHaveLength(3);
  });
});
