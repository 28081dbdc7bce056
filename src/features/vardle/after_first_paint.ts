import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * The parts of the home window the member does not look at first, in the order they mount: the
 * dashboard's cards below its first view (each on its own, in the order they were drawn), the bar,
 * which the member reaches for soonest, then the floating button, the closed menu and the closed
 * profile panel. Each is a few components to set up; mounted together they made one long task that
 * held up the dashboard's first frame. Each mounts as a transition, which React renders in short
 * slices between the member's input; the next waits until it is committed.
 */
const mountOrder = ['card', 'tab-bar', 'floating-button', 'menu', 'profile-panel'] as const;
export type DeferredPart = (typeof mountOrder)[number];

interface Waiting {
  rank: number;
  mount: () => void;
}

const waiting = new Set<Waiting>();
let pumping = false;
/** The part being rendered, until its commit (or its unmount) lets the next one go. */
let mounting: Waiting | null = null;

/** Mounts the first waiting part once a frame has been painted; its commit pumps the next. */
function pump(): void {
  if (pumping || mounting) return;
  pumping = true;
  // A timer set in a frame callback runs after that frame has been painted.
  requestAnimationFrame(() =>
    setTimeout(() => {
      pumping = false;
      let first: Waiting | null = null;
      for (const part of waiting) if (first === null || part.rank < first.rank) first = part;
      if (first === null) return;
      waiting.delete(first);
      mounting = first;
      // A transition of its own, so that each part's commit is not one merged with the next.
      startTransition(first.mount);
    }),
  );
}

/** `entry`, if it was the part in turn, is committed or gone: the next may follow. */
function nextPart(entry: Waiting | null): void {
  if (entry === null || mounting !== entry) return;
  mounting = null;
  if (waiting.size !== 0) pump();
}

/**
 * False until a frame has been painted since the component mounted and every part before this one
 * has mounted, each in its own later task.
 */
export function useAfterFirstPaint(part: DeferredPart): boolean {
  const [painted, setPainted] = useState(false);
  const inTurn = useRef<Waiting | null>(null);
  useEffect(() => {
    const entry: Waiting = { rank: mountOrder.indexOf(part), mount: () => setPainted(true) };
    inTurn.current = entry;
    waiting.add(entry);
    pump();
    return () => {
      waiting.delete(entry);
      nextPart(entry);
    };
  }, [part]);
  useEffect(() => {
    if (painted) nextPart(inTurn.current);
  }, [painted]);
  return painted;
}

/** Its children once `part`'s turn has come, re-rendering only itself when it does. */
export function AfterFirstPaint({ part, children }: { part: DeferredPart; children: ReactNode }) {
  return useAfterFirstPaint(part) ? children : null;
}
