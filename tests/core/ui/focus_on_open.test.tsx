/*
 * Checks where keyboard focus goes when a page reports that it has opened. The behaviour is
 * installed once for the file; the tests then put bare pages in the document and dispatch Ionic's
 * enter and leave events on them by hand. The page's heading normally gets the focus, but the
 * control the page was left from, focus already inside the page and focus in an open dialog come
 * first.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installFocusOnPageOpen } from '@core/ui/focus_on_open';
import { waitForSign } from '../../support/sign_wait';

/** A page as Ionic draws it, put in the document; `html` is its content. */
function pageWith(html: string): HTMLElement {
  const page = document.createElement('div');
  page.className = 'ion-page';
  page.innerHTML = html;
  document.body.append(page);
  return page;
}

// Ionic's page events do not bubble.
const announce = (page: Element, event: 'ionViewDidEnter' | 'ionViewWillLeave') => page.dispatchEvent(new CustomEvent(event));

describe('focus when a page opens', () => {
  beforeAll(installFocusOnPageOpen);
  afterEach(() => document.body.replaceChildren());

  // First in this file: the first page opens at start-up.
  it("goes to the heading of the page the app starts on once the frame has laid it out, and to a later page's at once", async () => {
    const first = pageWith('<h1>Home</h1>');
    announce(first, 'ionViewDidEnter');
    await waitForSign(() => expect(document.activeElement).toBe(first.querySelector('h1')));
    const next = pageWith('<h1>Inbox</h1>');
    announce(next, 'ionViewDidEnter');
    // No wait here: `dispatchEvent` runs its listeners before it returns, so the focus must have
    // moved by now.
    expect(document.activeElement).toBe(next.querySelector('h1'));
  });

  it.each([
    [
      'the title bar before the content',
      '<ion-header><ion-title role="heading">Settings</ion-title></ion-header><h2>Theme</h2>',
      'Settings',
    ],
    ['a title not marked as a heading', '<ion-header><ion-title>Passcode</ion-title></ion-header>', 'Passcode'],
    ['the first heading a screen reader is shown', '<div aria-hidden="true"><h1>ACCESS</h1></div><div><h1>WELCOME</h1></div>', 'WELCOME'],
  ])('goes to %s, without making it a Tab stop', (_case, html, heading) => {
    const page = pageWith(html);
    announce(page, 'ionViewDidEnter');
    expect(document.activeElement?.textContent).toBe(heading);
    // A heading can't take focus without a `tabindex`. The value -1 lets script focus it and keeps
    // it out of the Tab order.
    expect((document.activeElement as HTMLElement).tabIndex).toBe(-1);
  });

  it('returns to the control the member left a page from, and to the heading once that is gone', () => {
    const page = pageWith('<h1>Home</h1><button>Open</button>');
    const button = page.querySelector('button')!;
    button.focus();
    announce(page, 'ionViewWillLeave');
    announce(page, 'ionViewDidEnter');
    expect(document.activeElement).toBe(button);

    announce(page, 'ionViewWillLeave');
    // Removing the focused button drops focus to the body, so the heading can only have got it
    // from the enter event that follows.
    button.remove();
    announce(page, 'ionViewDidEnter');
    expect(document.activeElement?.textContent).toBe('Home');
  });

  it('leaves focus the member moved into the page before it finished opening', () => {
    const page = pageWith('<h1>Map</h1><div role="button" tabindex="0">End</div>');
    // A plain `div` that is focusable through its `tabindex` counts as much as a native button.
    const marker = page.querySelector<HTMLElement>('[role="button"]')!;
    marker.focus();
    announce(page, 'ionViewDidEnter');
    expect(document.activeElement).toBe(marker);
  });

  it('leaves focus in an open dialog', () => {
    const dialog = document.createElement('div');
    // The dialog sits in the body, outside the page, so the rule for focus within the page doesn't
    // cover it; `aria-modal` is what marks it as a dialog.
    dialog.setAttribute('aria-modal', 'true');
    dialog.innerHTML = '<button>OK</button>';
    document.body.append(dialog);
    dialog.querySelector('button')!.focus();
    announce(pageWith('<h1>Home</h1>'), 'ionViewDidEnter');
    expect(document.activeElement?.textContent).toBe('OK');
  });
});
