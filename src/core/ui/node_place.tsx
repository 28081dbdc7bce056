import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { sharedValue } from '@core/state/shared_value';

// A screen first drawn before Ionic's outlet exists, and later inside one of the outlet's pages, is
// drawn into one node that moves from its first place to that page, so that it is not drawn anew
// when the shell comes: its state, its timers and the focus stay.

// A tap is lost when its node moves between the press and the release (no click follows), so a
// node moves, and its first place goes, only between presses on it.
let pressed = false;
const afterPress: Array<() => void> = [];
for (const type of ['pointerup', 'pointercancel'] as const) {
  window.addEventListener(
    type,
    () => {
      if (!pressed) return;
      pressed = false;
      // After the click this release makes, which comes in the same task; unless a new press began.
      window.setTimeout(() => {
        if (!pressed) for (const step of afterPress.splice(0)) step();
      });
    },
    true,
  );
}

function betweenPresses(step: () => void): void {
  if (pressed || afterPress.length > 0) afterPress.push(step);
  else step();
}

/** A screen's moving node: where it is drawn, its first place and the hook an outlet's page takes it with. */
export interface NodePlace {
  /** Its children, drawn while some place holds the node and `inView` holds. */
  Portal(props: { children: ReactNode; inView?: boolean }): ReactNode;
  /** The first place, which holds the node until an outlet's page has taken it. */
  StartPlace(): ReactNode;
  /**
   * For the outlet's page: `take` puts the node into the page, and the release goes with the page.
   * With `waitForTake`, the first visit takes it only once the page calls `take` (the node stays
   * in the first place until then); otherwise, and on later visits, at once.
   */
  useOutletPlace(page: { readonly current: HTMLElement | null }, waitForTake?: boolean): { take: () => void };
}

/** A moving node whose element has `className` (for its style sheet); its `scrollers` keep their place as it moves. */
export function nodePlace(className: string, scrollers: string): NodePlace {
  const host = document.createElement('div');
  host.className = className;
  host.addEventListener('pointerdown', () => (pressed = true));
  /** The element the node is in now; null while no place holds it (nothing is drawn then). */
  const place = sharedValue<HTMLElement | null>(null);
  /** Whether a page of the outlet has taken the node: from then on the first place is gone. */
  const onOutletPage = sharedValue(false);

  const moveInto = (element: HTMLElement) => {
    if (host.parentElement === element) return;
    const focused = document.activeElement;
    const scrolled = Array.from(host.querySelectorAll(scrollers), (scroller) => [scroller, scroller.scrollTop] as const);
    element.append(host);
    for (const [scroller, top] of scrolled) scroller.scrollTop = top;
    if (focused instanceof HTMLElement && host.contains(focused)) focused.focus({ preventScroll: true });
  };

  /** Puts the node into `element`; returns the release, after which it is drawn nowhere unless another place took it. */
  const claim = (element: HTMLElement) => {
    betweenPresses(() => moveInto(element));
    place.set(element);
    return () => {
      if (place.get() === element) place.set(null);
    };
  };

  return {
    Portal({ children, inView = true }) {
      const held = place.use() !== null;
      return held && inView ? createPortal(children, host) : null;
    },
    StartPlace() {
      const element = useRef<HTMLDivElement>(null);
      useLayoutEffect(() => claim(element.current!), []);
      return onOutletPage.use() ? null : <div ref={element} className="vardle-start-place" />;
    },
    useOutletPlace(page, waitForTake = false) {
      const release = useRef<(() => void) | null>(null);
      const take = useCallback(() => {
        if (release.current || !page.current) return;
        release.current = claim(page.current);
        betweenPresses(() => onOutletPage.set(true));
      }, [page]);
      useLayoutEffect(() => {
        if (!waitForTake || onOutletPage.get()) take();
        return () => {
          release.current?.();
          release.current = null;
        };
      }, [take, waitForTake]);
      return { take };
    },
  };
}
