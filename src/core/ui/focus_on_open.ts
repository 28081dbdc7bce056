// A page's title bar comes first in it, so its title is found before any heading in the content.
// A title that is not marked as a heading is still where the page is named.
const headingSelector = '[role="heading"], h1, h2, h3, h4, h5, h6, ion-title';

/** Where focus was in each page when another page opened over it. */
const focusBeforeLeaving = new WeakMap<Element, HTMLElement>();

/** Focus inside an open dialog belongs to it: a page opening below must not take it away. */
function focusIsInDialog(): boolean {
  return document.activeElement?.closest('ion-modal, ion-alert, [aria-modal="true"]') != null;
}

/**
 * A page is in view before its opening transition ends, so the member may already have moved
 * focus into it (a tap, a Tab); that focus stays where they put it.
 */
function focusIsAlreadyIn(page: Element): boolean {
  const focused = document.activeElement;
  return focused !== null && focused !== page && page.contains(focused);
}

/** Moves focus to the first heading in `container` that a screen reader is shown. */
export function focusHeadingIn(container: Element): void {
  if (focusIsInDialog()) return;
  const heading = Array.from(container.querySelectorAll<HTMLElement>(headingSelector)).find(
    (element) => element.closest('[aria-hidden="true"], .ion-page-hidden') === null,
  );
  if (!heading) return;
  // Reachable by script only: a heading is no Tab stop.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/**
 * `focusHeadingIn` once `container` has been laid out, in the frame's own layout step rather than in
 * one forced by the focus: for a screen that opens at start-up, outside Ionic's outlet, which is
 * being laid out for the first time. Focus the member has put into it by then stays. Returns the
 * function that calls it off.
 */
export function focusHeadingAfterLayout(container: Element): () => void {
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    if (!focusIsAlreadyIn(container)) focusHeadingIn(container);
  });
  observer.observe(container);
  return () => observer.disconnect();
}

/**
 * Gives the control back its focus where the member can see it: the page may have been laid out
 * anew while it was hidden (a larger text size, new content above it), which moves the control
 * but not the page's scroll, so that it can end up far out of view.
 */
function focusInView(control: HTMLElement): void {
  control.focus({ preventScroll: true });
  control.scrollIntoView({ block: 'nearest' });
}

/**
 * Sends focus to the heading of each page that opens, or back to the control it was on when the
 * member returns to a page. Ionic announces pages opening and leaving with events on the page
 * that do not bubble, so they are heard on the way down.
 */
export function installFocusOnPageOpen(): void {
  // The first page opens while the app starts: its heading takes focus in the frame's own layout.
  let starting = true;
  document.addEventListener(
    'ionViewWillLeave',
    (event) => {
      const page = event.target;
      const focused = document.activeElement;
      if (page instanceof Element && focused instanceof HTMLElement && page.contains(focused)) focusBeforeLeaving.set(page, focused);
    },
    true,
  );
  document.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const page = event.target;
      if (!(page instanceof Element)) return;
      const previous = focusBeforeLeaving.get(page);
      focusBeforeLeaving.delete(page);
      if (previous?.isConnected && page.contains(previous) && !focusIsInDialog()) focusInView(previous);
      else if (starting) focusHeadingAfterLayout(page);
      else if (!focusIsAlreadyIn(page)) focusHeadingIn(page);
      starting = false;
    },
    true,
  );
}
