import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { sharedValue } from '@core/state/shared_value';

// The sign-in screen is first drawn before Ionic's outlet exists, and later inside the outlet's
// sign-in page. It is drawn into one node that moves from the first place to that page, so that it
// is not drawn anew when the shell comes: the carousel keeps its page and its timer, the focus stays.
const host = document.createElement('div');
host.className = 'vardle-login-host';

/** The element the screen is in now; null while no place holds it (it is not drawn then). */
const place = sharedValue<HTMLElement | null>(null);
/** Whether a page of the outlet has taken the screen: from then on the first place is gone. */
const onOutletPage = sharedValue(false);
/**
 * Whether the sign-in screen's address is the one in view (always, before the shell's router is
 * there). Whatever place holds the screen, it is drawn only then: a place that Ionic's outlet has
 * not yet taken it from (its page left before it was ever in view), or a page being left, never
 * shows the screen over the member's pages.
 */
const addressIsSignIn = sharedValue(true);

/** Whether the sign-in address is in view, in a component that draws again when it changes. */
export const useSignInAddressInView = addressIsSignIn.use;

/** Told by the router of every address it shows. */
export function noteSignInAddress(isSignIn: boolean): void {
  addressIsSignIn.set(isSignIn);
}

// A tap is lost when its node moves between the press and the release (no click follows), so the
// screen moves, and its first place goes, only between presses on it.
let pressed = false;
const afterPress: Array<() => void> = [];
host.addEventListener('pointerdown', () => (pressed = true));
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

function moveInto(element: HTMLElement): void {
  if (host.parentElement === element) return;
  const focused = document.activeElement;
  const scrolled = Array.from(host.querySelectorAll('.vardle-login-scroll'), (scroller) => [scroller, scroller.scrollTop] as const);
  element.append(host);
  for (const [scroller, top] of scrolled) scroller.scrollTop = top;
  if (focused instanceof HTMLElement && host.contains(focused)) focused.focus({ preventScroll: true });
}

/** Puts the screen into `element`; returns the release, after which it is drawn nowhere unless another place took it. */
function claim(element: HTMLElement): () => void {
  betweenPresses(() => moveInto(element));
  place.set(element);
  return () => {
    if (place.get() === element) place.set(null);
  };
}

/** The sign-in screen, drawn while some place holds it and its address is in view. */
export function SignInScreenPortal({ children }: { children: ReactNode }) {
  const held = place.use() !== null;
  const inView = addressIsSignIn.use();
  return held && inView ? createPortal(children, host) : null;
}

/** The first place, which holds the screen until the outlet's sign-in page is in view. */
export function StartPlace() {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => claim(element.current!), []);
  return onOutletPage.use() ? null : <div ref={element} className="vardle-start-place" />;
}

/**
 * For the outlet's sign-in page: `take` puts the screen into the page, and the release goes with
 * the page. The first visit takes it once the page is in view (the screen stays in the first place
 * until then); later visits at once.
 */
export function useSignInPlace(page: { readonly current: HTMLElement | null }): { take: () => void } {
  const release = useRef<(() => void) | null>(null);
  const take = useCallback(() => {
    if (release.current || !page.current) return;
    release.current = claim(page.current);
    betweenPresses(() => onOutletPage.set(true));
  }, [page]);
  useLayoutEffect(() => {
    if (onOutletPage.get()) take();
    return () => {
      release.current?.();
      release.current = null;
    };
  }, [take]);
  return { take };
}
