/*
 * Checks that the floating button's accessible name follows the page when its kind changes on a
 * button that is already drawn, and is gone on a page without one.
 */
import { describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { IonApp } from '@core/ui/ionic';
import type { FloatingButton } from '@core/home/home_parts';
import { HomeFloatingButton } from '@features/vardle/home_floating_button';

/** The name a screen reader announces: the one on the button inside the floating button. */
function announcedName(container: HTMLElement): string | null {
  const fab = container.querySelector('ion-fab-button');
  // Ionic draws the real button in the shadow root, so the name is read there; null covers a
  // missing button, root or name.
  return fab?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
}

const drawn = (kind: FloatingButton) => (
  <IonApp>
    <HomeFloatingButton kind={kind} onTap={() => undefined} />
  </IonApp>
);

describe("the home screen's floating button", () => {
  it.each([
    ['chatbot', 'add-event', 'Add event'],
    ['add-event', 'chatbot', 'Chatbots'],
    ['inert', 'add-event', 'Add event'],
    ['chatbot', 'inert', null],
  ] as const)('going from a %s page to a %s page announces %s', async (from, to, name) => {
    const { container, rerender } = render(drawn(from));
    // Waits for the first name, so the change is made to a finished button. An inert page never
    // gets one.
    if (from !== 'inert') await waitFor(() => expect(announcedName(container)).not.toBeNull());
    rerender(drawn(to));
    await waitFor(() => expect(announcedName(container)).toBe(name));
  });
});
