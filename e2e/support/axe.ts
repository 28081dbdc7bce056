import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** A text colour on a background that the design fixes, drawn as it is even short of 4.5:1. */
interface FixedColourPair {
  /** Colours as axe reports them: "#rrggbb", lower case. */
  text: string;
  background: string;
  /** Where the pair is drawn: each screen, and what on it. */
  screens: readonly string[];
}

/**
 * The allowance: every colour pair that the design fixes and axe finds short of 4.5:1, once, with
 * the screens that draw it. A screen that draws a listed pair adds itself to that pair's entry; a
 * contrast failure of any pair that is not listed fails the test, so colours the design leaves
 * open are chosen to meet 4.5:1 and never come here.
 */
export const fixedColourPairs: readonly FixedColourPair[] = [
  {
    text: '#f44336',
    background: '#282828',
    screens: [
      "self-test picture page, dark: why uploads are closed, or the gateway's refusal",
      "Protocol tab (dark): the red-pass warning's RED PASS",
    ],
  },
  {
    text: '#ffffff',
    background: '#ff5d39',
    screens: [
      "dashboard: the device-registration banner, a student's greeting card, the message strip",
      'profile panel: the panel and its entries',
      'settings panel and settings screen: the selected theme and switch labels',
      'passcode page: the selected OFF or ON, Change',
      'order editor: Save',
      'Explore: the selected category chip',
      "events list: the period filter's Save",
      'calendar: the circle of today',
      'inbox: the Emergency tag',
      'exam results: myQarnet Login',
    ],
  },
  {
    text: '#ff5d39',
    background: '#ffffff',
    screens: [
      "home bar: the selected page's label",
      'inbox: Select Message, Unread, Select All and Delete Messages',
      'followed groups: the Following label',
      "exam results: the gateway's message",
    ],
  },
  {
    text: '#ffffff',
    background: '#5987c7',
    screens: [
      "dashboard: eCard, Edit Dashboard, the news list's header and Load More",
      'Explore: the category chips',
      'inbox: Follow and Following, the call-to-action, the message page of a message in this colour',
      'settings panel and settings screen: LOGOUT',
      'order editor: the cards',
      "calendar: the legend's chips, the event list's headings",
      "Bus Services: the shuttle route's days and hours",
      "eCard (light): the staff toggle's selected segment",
      'Contact Us (dark): JOVsafe matters and the category pills',
    ],
  },
  {
    text: '#5987c7',
    background: '#ffffff',
    screens: ["home bar: the other pages' labels", 'Contact Us (light): JOVsafe matters and the category pills'],
  },
  { text: '#ffffff', background: '#ff5722', screens: ["resource pages: a tabbed item's pills but the selected one"] },
  { text: '#ef7c00', background: '#f7f7f7', screens: ['passcode keypad: Cancel and Delete'] },
  { text: '#ef7c00', background: '#ffffff', screens: ['biometric gate: USE PASSCODE'] },
  {
    text: '#ffffff',
    background: '#2196f3',
    screens: ["inbox: a row's Read or Unread swipe action", "events list: the period filter's Cancel"],
  },
  { text: '#ff7043', background: '#ffffff', screens: ["events list (light): the period filter's Clear filter"] },
  {
    text: '#ffffff',
    background: '#f44336',
    screens: [
      "inbox: a row's Delete swipe action",
      'safety screen, Profile: the testing alert',
      'resource pages: an event\'s "full" badge',
    ],
  },
  {
    text: '#f44336',
    background: '#ffffff',
    screens: [
      'inbox settings: the line that says their list failed',
      'bus card and Bus Services (light): an arrival with limited standing',
      "Protocol tab (light): the red-pass warning's RED PASS",
    ],
  },
  {
    text: '#f44336',
    background: '#f7f7f7',
    screens: [
      'followed groups: the line that says their list failed',
      "resource pages (light): the error view's text",
      'name card edit page (light): "*(to fill at least one)"',
    ],
  },
  { text: '#aeaeae', background: '#f7f7f7', screens: ["calendar, week format: the day numbers of another month than the week's"] },
  { text: '#4caf50', background: '#ffffff', screens: ['bus card and Bus Services (light): an arrival with seats available'] },
  { text: '#ff9800', background: '#ffffff', screens: ['bus card and Bus Services (light): an arrival with standing room'] },
  { text: '#2fc75c', background: '#ffffff', screens: ['bus card and Bus Services (light): "Seats available" of the crowd legend'] },
  { text: '#eb5050', background: '#ffffff', screens: ['bus card and Bus Services (light): "Limited seats" of the crowd legend'] },
  {
    text: '#9e9e9e',
    background: '#ffffff',
    screens: [
      'Bus Services (light): the stops a shuttle route has passed, in its route details',
      'events list and event page (light): "Error " and the failure\'s text',
    ],
  },
  { text: '#ffffff', background: '#3cc1c0', screens: ["Pre-Event Testing: the status card's validity"] },
  {
    text: '#2196f3',
    background: '#ffffff',
    screens: [
      "declaration FAQ (light): the authority's and the fever page's addresses",
      'self-test Kit Collection (light): the collection rules',
      'safety screen, Contacts: links on the white rows',
    ],
  },
  { text: '#2196f3', background: '#f7f7f7', screens: ['self-test result choice (light): "DETECTED RESULT"'] },
  { text: '#003d7c', background: '#282828', screens: ['self-test History (dark): the name row'] },
  { text: '#ef7c00', background: '#ddf7f3', screens: ['self-test Stock Levels: the campus names on their cards'] },
  { text: '#ffffff', background: '#70ad47', screens: ['Crowd Insight: the chosen one of "My Zone" and "All"'] },
  { text: '#ffffff', background: '#bfbfbf', screens: ['Crowd Insight: the other one of "My Zone" and "All"'] },
  { text: '#4caf50', background: '#f7f7f7', screens: ['crowd details (light): "Open"'] },
  {
    text: '#9e9e9e',
    background: '#f7f7f7',
    screens: ['crowd details (light): the time of the last update', 'chat screen (light): the time under each bubble'],
  },
  { text: '#ffffff', background: '#fc6b4a', screens: ["chat screen: a reply's choice chips"] },
  { text: '#7d7d7d', background: '#e3e3e3', screens: ["eCard: the staff toggle's segment that is not selected"] },
  { text: '#ffad2b', background: '#ffffff', screens: ['Wi-Fi checker (light): "Some Crowd"'] },
  { text: '#2196f3', background: '#e0e0e0', screens: ['safety screen, Contacts: file and page links on the grey rows'] },
  { text: '#9e9e9e', background: '#003d7c', screens: ["feedback entry (light): SUBMIT's label"] },
  { text: '#2e4e78', background: '#101010', screens: ['name card (dark): the LinkedIn id'] },
  { text: '#ffffff', background: '#2a9af3', screens: ["declaration screen: the tour's overlay blue at 0.96 over the light page"] },
  { text: '#ffffff', background: '#2192eb', screens: ["declaration screen (dark): the tour's overlay blue at 0.96 over the dark page"] },
  { text: '#ffffff', background: '#4caf50', screens: ['resource pages: an event\'s "open" badge, in its row and on "Event Details"'] },
];

const pairKey = (text: string, background: string) => `${text} on ${background}`;
const allowed = new Set(fixedColourPairs.map(({ text, background }) => pairKey(text, background)));
// Once each: a second entry for a pair would hide which screens draw it.
if (allowed.size !== fixedColourPairs.length) throw new Error('a colour pair is listed twice in the axe allowance');

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

const isFixedPair = ({ fgColor, bgColor }: ContrastData) =>
  fgColor !== undefined && bgColor !== undefined && allowed.has(pairKey(fgColor.toLowerCase(), bgColor.toLowerCase()));

interface CheckOptions {
  /**
   * Parts left out, such as a frame of another party's page: one that runs no scripts (the
   * development gateway's stand-ins) can't be checked at all.
   */
  exclude?: string;
}

/** What axe finds on the page that is critical or serious, less the contrast of the fixed colour pairs. */
export async function seriousViolations(page: Page, { exclude }: CheckOptions = {}): Promise<string[]> {
  // A colour measured mid-transition (a theme or a pressed state changing) is neither end's: wait
  // until every finite transition and animation has ended. Spinners run for ever and don't count.
  // A tapped control keeps its pressed tint (Ionic's activated state, a ripple held at full
  // strength) with nothing running until the press is cleared, so those must be gone too.
  await page.waitForFunction(() => {
    const pressed = (root: Document | ShadowRoot): boolean =>
      root.querySelector('.ion-activated, .ripple-effect') !== null ||
      Array.from(root.querySelectorAll('*')).some((element) => element.shadowRoot !== null && pressed(element.shadowRoot));
    return (
      !pressed(document) &&
      document
        .getAnimations()
        .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity)
    );
  });
  const builder = new AxeBuilder({ page });
  if (exclude) builder.exclude(exclude);
  const { violations } = await builder.analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes =
      violation.id === 'color-contrast'
        ? violation.nodes.filter((node) => !node.any.some((check) => isFixedPair((check.data ?? {}) as ContrastData)))
        : violation.nodes;
    for (const node of nodes) found.push(`${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n').join(' ')})`);
  }
  return found;
}

/** Fails the test on any critical or serious violation outside the fixed colour pairs. */
export async function expectAccessible(page: Page, screen: string, options?: CheckOptions): Promise<void> {
  expect(await seriousViolations(page, options), `accessibility of ${screen}`).toEqual([]);
}
