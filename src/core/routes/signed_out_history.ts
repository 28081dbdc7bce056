// After a log-out, the history below the sign-in screen still holds the finished sign-in: its
// sign-on page, spent, which can only end in "Sign-in did not complete". The page's history can't
// be cut, so the sign-in screen gets an entry of its own above a marked one: Back lands on the
// marked entry, which steps forward again at once, and the member stays on the sign-in screen.

const mark = 'vardleSignedOut';

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[mark] === true;
}

/**
 * Called once the sign-in screen has replaced the page a log-out left: marks its entry and shows
 * the screen again in a copy of it above, which the router takes for the same entry.
 */
export function holdBackOnSignIn(): void {
  const { state } = window.history;
  window.history.replaceState({ ...(state ?? {}), [mark]: true }, '');
  window.history.pushState(state, '', window.location.href);
}

/**
 * At start, before the router listens: a step back onto a marked entry goes forward again, unseen
 * by the router (both steps), and a page loaded on one (its document was gone) does the same.
 */
export function installSignedOutBackStop(): void {
  let steppingForward = false;
  window.addEventListener('popstate', (event) => {
    if (steppingForward) {
      steppingForward = false;
      event.stopImmediatePropagation();
      return;
    }
    // With nothing above (it can't be told on every browser), the entry stays, showing sign-in.
    if (!isMarked(event.state) || (typeof navigation !== 'undefined' && !navigation.canGoForward)) return;
    event.stopImmediatePropagation();
    steppingForward = true;
    window.history.forward();
  });
  if (isMarked(window.history.state)) window.history.forward();
}
