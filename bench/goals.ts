// The figures the app is being brought to, each with its goal. A bench records what it measured
// under the goal's name; the run ends with one table of them, in which a figure no bench recorded
// (its bench left out, or stopped) is shown as not measured rather than left out.
import { LONG_TASK_MS } from './trace.ts';

interface Goal {
  figure: string;
  goal: string;
  holds: (value: number) => boolean;
}

const atMost = (limit: number, goal: string) => ({ goal, holds: (value: number) => value <= limit });
const withinBudget = atMost(LONG_TASK_MS, `<= ${LONG_TASK_MS} ms`);

export const GOALS = {
  signInJavaScript: { figure: 'JavaScript (gzip) before the sign-in screen, over the floor', ...atMost(0.5, '<= 0.5x') },
  coldStart: { figure: 'cold start to the sign-in screen, over the floor', ...atMost(0.75, '<= 0.75x') },
  warmStartCached: { figure: 'warm start in a new tab to the first Explore tile, HTTP cache on, over the floor', ...atMost(1, '<= 1.0x') },
  warmStartUncached: {
    figure: 'warm start in a new tab to the first Explore tile, HTTP cache off, over the floor',
    ...atMost(1, '<= 1.0x'),
  },
  dashboardScore: { figure: 'Lighthouse (simulated mobile), signed-in dashboard: score', goal: '>= 0.9', holds: (value) => value >= 0.9 },
  dashboardBlocking: { figure: 'Lighthouse, signed-in dashboard: total blocking time', ...atMost(200, '<= 200 ms') },
  dashboardPaint: { figure: 'Lighthouse, signed-in dashboard: largest contentful paint', ...atMost(2500, '<= 2.5 s') },
  signInBlocking: { figure: "Lighthouse, sign-in screen: total blocking time, over the floor's", ...atMost(1, "<= the floor's") },
  inboxFirstVisit: { figure: 'inbox of 5,000: first visit, longest task', ...withinBudget },
  inboxScroll: { figure: 'inbox of 5,000: scroll to the end, longest task', ...withinBudget },
  calendarFirstVisit: { figure: 'calendar of 2,000: first visit, longest task', ...withinBudget },
  calendarPageMove: { figure: 'calendar of 2,000: page move, longest task', ...withinBudget },
  calendarSwitch: { figure: 'calendar of 2,000: month-week switch, longest task', ...withinBudget },
  nearbyStops: { figure: 'nearby stops ("See More") with 5,500 stored: longest task', ...withinBudget },
  crowdOpening: { figure: 'Crowd Insight, 400 venues: opening, longest task', ...withinBudget },
  selfTestCapture: { figure: 'self-test capture, 3000 x 4000 frame: longest task', ...withinBudget },
  busCardFirstTask: { figure: "bus card: longest task from the card's start", ...withinBudget },
  cachedPictures: { figure: '200 pictures from the picture cache: longest task', ...withinBudget },
  feedScroll: { figure: 'the Feed of 5,000 scrolled: longest task', ...withinBudget },
  storedListsSignIn: { figure: 'sign-in screen with the long lists stored, over nothing stored', ...atMost(1.05, '<= 1.05') },
  storedListsDashboard: { figure: 'dashboard with the long lists stored, over nothing stored', ...atMost(1.05, '<= 1.05') },
} satisfies Record<string, Goal>;

export type GoalName = keyof typeof GOALS;

const recorded = new Map<GoalName, { value: number; now: string }>();

/** What a bench measured for a goal: the value the goal judges, and the figure as the table writes it. */
export function recordGoal(name: GoalName, value: number, now: string): void {
  recorded.set(name, { value, now });
}

/**
 * The goals' table, as Markdown rows: each recorded figure with its goal and whether it is met;
 * with `every`, the goals no bench recorded too, as not measured.
 */
export function goalTable(every: boolean): string[] {
  const rows = (Object.entries(GOALS) as Array<[GoalName, Goal]>).flatMap(([name, { figure, goal, holds }]) => {
    const found = recorded.get(name);
    if (!found) return every ? [`| ${figure} | not measured | ${goal} | - |`] : [];
    return [`| ${figure} | ${found.now} | ${goal} | ${holds(found.value) ? 'met' : 'NOT MET'} |`];
  });
  if (rows.length === 0) return [];
  return ['| figure | now | goal | met |', '| --- | --- | --- | --- |', ...rows];
}
