/*
 * Checks which tabs the declaration screen shows for the codes reported to it. Each case starts
 * from the standard set and folds its codes through showTabsForUnvaccinated, where every call
 * takes the set the one before returned. The labels and the kept code therefore depend on the last
 * code alone, while tab keys and the tour flag also show what came earlier.
 */
import { describe, expect, it } from 'vitest';
import { showTabsForUnvaccinated, shownIndex, standardTabSet, type HtdTabSet } from '@features/htd/htd_tabs';

const labels = (set: HtdTabSet) => set.tabs.map((tab) => tab.label);
/** The set after the codes reported one after the other on a freshly opened screen. */
const after = (...codes: Array<string | null>) => codes.reduce(showTabsForUnvaccinated, standardTabSet());

describe("the declaration screen's tabs", () => {
  it.each([
    [[], ['Vaccination', 'Protocol', 'FAQ'], null],
    [['UVS-BC'], ['Vaccination', 'FAQ'], 'UVS-BC'],
    [['UVS-BC-RESIDENT'], ['Vaccination', 'FAQ'], 'UVS-BC-RESIDENT'],
    [['PET'], ['Vaccination', 'Pre-Event Testing', 'FAQ'], 'PET'],
    [['UVS-BC', 'PET'], ['Vaccination', 'Pre-Event Testing', 'FAQ'], 'PET'],
    [['PET', 'UVS-BC'], ['Vaccination', 'FAQ'], 'UVS-BC'],
    [['PET', ''], ['Vaccination', 'Protocol', 'FAQ'], null],
    [['UVS-BC', 'OTHER'], ['Vaccination', 'Protocol', 'FAQ'], null],
    [['UVS-BC', 'UVS-BC-RESIDENT'], ['Vaccination', 'FAQ'], 'UVS-BC-RESIDENT'],
    [['uvs-bc'], ['Vaccination', 'Protocol', 'FAQ'], null],
    [[null], ['Vaccination', 'Protocol', 'FAQ'], null],
  ] as Array<[Array<string | null>, string[], string | null]>)('after %j shows %j', (codes, tabs, code) => {
    const set = after(...codes);
    expect(labels(set)).toEqual(tabs);
    expect(set.unvacCode).toBe(code);
  });

  it('keeps the tour on the standard Protocol tab only, and gives every replaced middle tab a fresh page', () => {
    const fresh = standardTabSet();
    // An empty code on an untouched set hands back the very same object, not an equal copy.
    expect(showTabsForUnvaccinated(fresh, '')).toBe(fresh);
    expect(fresh.tabs[1]).toMatchObject({ kind: 'protocol', tour: true });
    const pet = showTabsForUnvaccinated(fresh, 'PET');
    const petAgain = showTabsForUnvaccinated(pet, 'PET');
    // Reporting PET twice still replaces the middle tab, so its key changes while the outer two
    // stay equal.
    expect(petAgain.tabs[1]!.key).not.toBe(pet.tabs[1]!.key);
    expect([petAgain.tabs[0], petAgain.tabs[2]]).toEqual([pet.tabs[0], pet.tabs[2]]);
    expect(showTabsForUnvaccinated(pet, '').tabs[1]).toMatchObject({ kind: 'protocol', tour: false });
  });

  it('shows the last tab when the set shrinks under the selection', () => {
    const two = after('UVS-BC');
    // Two tabs have the indexes 0 and 1, so a selection of 2 left over from three tabs falls back
    // to 1.
    expect(shownIndex(two, 2)).toBe(1);
    expect(shownIndex(two, 0)).toBe(0);
  });
});
