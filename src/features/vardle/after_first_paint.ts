import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/**
 * The parts of the home window the member does not look at first, in the order they mount: the
 * dashboard's cards below its first view (each on its own, in the order they were drawn), the bar,
 * which the member reaches for soonest, then the floating button, the closed menu and the closed
 * profile panel. Each is a few components to set up; mounted together they made one long task that
 * held up the dashboard's first frame.
 */
const mountOrder = ['card', 'tab-bar', 'floating-button', 'menu', 'profile-panel'] as const;
export type DeferredPart = (typeof mountOrder)[number];

interface Waiting {
  rank: number;
  mount: () => void;
}

const waiting = new Set<Waiting>();
let pumping = false;

/** Mounts the first waiting part in a task of its own once a frame has been painted, then the next. */
function pump(): void {
  if (pumping) return;
  pumping = true;
  // A timer set in a frame callback runs after that frame has been painted.
  requestAnimationFrame(() =>
    setTimeout(() => {
      pumping = false;
      let first: Waiting | null = null;
      for (const part of waiting) if (first === null || part.rank < first.rank) first = part;
      if (first === null) return;
      waiting.delete(first);
      // Rendered here, so that each part's commit is this task and not one merged with the next.
      flushSync(first.mount);
      if (waiting.size !== 0) pump();
    }),
  );
}

/**
 * False until a frame has been painted since the component mounted and every part before this one
 * has mounted, each in its own later task.
 */
export function useAfterFirstPaint(part: DeferredPart): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const entry: Waiting = { rank: mountOrder.indexOf(part), mount: () => setPainted(true) };
    waiting.add(entry);
    pump();
    return () => void waiting.delete(entry);
  }, [part]);
  return painted;
}

/** Its children once `part`'s turn has come, re-rendering only itself when it does. */
export function AfterFirstPaint({ part, children }: { part: DeferredPart; children: ReactNode }) {
  return useAfterFirstPaint(part) ? children : null;
}
