// The declaration screen's tabs: Vaccination first, FAQ last, and between them Protocol,
// Pre-Event Testing or nothing, as the member's unvaccinated code decides.

export type HtdTabKind = 'vaccination' | 'protocol' | 'pet' | 'faq';

/** One tab: its label, its icon and the page it shows; a new `key` is a new page. */
export interface HtdTab {
  kind: HtdTabKind;
  label: string;
  /** Whether its icon is the target of the screen's one-time tour. */
  tour: boolean;
  key: number;
}

export interface HtdTabSet {
  /** The code that last changed the tabs; null while the standard set stands. */
  unvacCode: string | null;
  tabs: readonly HtdTab[];
}

/** The code of members who may not declare a protocol at all. */
const withoutMiddleTab = new Set(['UVS-BC', 'UVS-BC-RESIDENT']);
const preEventTesting = 'PET';

let lastKey = 0;
const tab = (kind: HtdTabKind, label: string, tour = false): HtdTab => ({ kind, label, tour, key: ++lastKey });

/** The tabs a freshly opened screen starts with, the tour on the Protocol icon. */
export function standardTabSet(): HtdTabSet {
  return { unvacCode: null, tabs: [tab('vaccination', 'Vaccination'), tab('protocol', 'Protocol', true), tab('faq', 'FAQ')] };
}

/** The middle tab replaced by `middle`, or put in where there is none. */
function withMiddle(tabs: readonly HtdTab[], middle: HtdTab): readonly HtdTab[] {
  if (tabs.length === 3) return [tabs[0]!, middle, tabs[2]!];
  return [tabs[0]!, middle, ...tabs.slice(1)];
}

/** Brings back a plain Protocol tab, unless the standard set still stands. */
function showTabsForNormalUsers(set: HtdTabSet): HtdTabSet {
  if (set.unvacCode === null) return set;
  if (set.tabs.length !== 2 && set.tabs.length !== 3) return set;
  return { unvacCode: null, tabs: withMiddle(set.tabs, tab('protocol', 'Protocol')) };
}

/** The tabs after the vaccination data reported `code` (null for none); codes compare exactly. */
export function showTabsForUnvaccinated(set: HtdTabSet, code: string | null): HtdTabSet {
  if (code !== null && withoutMiddleTab.has(code)) {
    return { unvacCode: code, tabs: set.tabs.length === 3 ? [set.tabs[0]!, set.tabs[2]!] : set.tabs };
  }
  // A fresh page each time, also when Pre-Event Testing is shown already.
  if (code === preEventTesting) return { unvacCode: code, tabs: withMiddle(set.tabs, tab('pet', 'Pre-Event Testing')) };
  return showTabsForNormalUsers(set);
}

/** The position shown: the selection, or the last tab where the set has shrunk under it. */
export const shownIndex = (set: HtdTabSet, selected: number): number => Math.min(selected, set.tabs.length - 1);
