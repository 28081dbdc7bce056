/*
 * Checks a step that sends the member from the sign-in screen to home, at most once for each
 * history entry. The step reads the page in view through one function and moves through another,
 * so the tests control path and entry and count the moves.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHomeStep, type PageInView } from '@core/routes/navigation';
import { homeRoute, signInRoute } from '@core/routes/route_names';

/** A step home over a history whose page in view the test moves, and what it asked the router. */
function stepOver(first: PageInView) {
  let inView = first;
  // Moves the view at once and under a new entry, 'a' becoming 'a-home', so a second step already
  // finds home in view.
  const goHome = vi.fn(() => {
    inView = { path: homeRoute, entry: `${inView.entry}-home` };
  });
  const step = createHomeStep(() => inView, goHome);
  return { step, goHome, show: (page: PageInView) => (inView = page) };
}

describe('the automatic step home', () => {
  it('replaces the sign-in screen once, however many of the start check and the sign-on return ask', () => {
    const { step, goHome } = stepOver({ path: signInRoute, entry: 'a' });
    step();
    step();
    expect(goHome).toHaveBeenCalledOnce();
  });

  it('is taken once even while the replace has not yet reached the address', () => {
    const goHome = vi.fn();
    // The view never changes here, so the path alone would allow a second move. Only remembering
    // that entry 'a' was already dealt with prevents it.
    const step = createHomeStep(() => ({ path: signInRoute, entry: 'a' }), goHome);
    step();
    step();
    expect(goHome).toHaveBeenCalledOnce();
  });

  it.each([
    ['a page opened from a link', '/events'],
    ['a pushed page', '/settings_panel'],
    ['home itself', homeRoute],
  ])('leaves %s in view', (_case, path) => {
    const { step, goHome } = stepOver({ path, entry: 'b' });
    step();
    expect(goHome).not.toHaveBeenCalled();
  });

  it('leaves a page opened after home appeared, when the later of the two steps comes', () => {
    const { step, goHome, show } = stepOver({ path: signInRoute, entry: 'a' });
    step();
    show({ path: '/events', entry: 'c' });
    step();
    expect(goHome).toHaveBeenCalledOnce();
  });

  it('goes home again from a later visit of the sign-in screen (after a log-out)', () => {
    const { step, goHome, show } = stepOver({ path: signInRoute, entry: 'a' });
    step();
    // The path is the same as at the start; the new entry alone makes this a fresh visit that may
    // go home again.
    show({ path: signInRoute, entry: 'after-log-out' });
    step();
    expect(goHome).toHaveBeenCalledTimes(2);
  });
});
