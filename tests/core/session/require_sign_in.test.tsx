/*
 * Checks the guard round a member's page: a stored token draws the page, a missing or emptied one
 * leads to the sign-in route, and a store that can't be read gives an alert with Retry. The store
 * has to be in place before rendering, because the guard reads it for its first frame.
 */
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { RequireSignIn, signInUnreadableText } from '@core/session/require_sign_in';
import { installSecureStore, MemorySecureStore } from '@platform/secure_store';
import { installTestPlatform, signedInMember } from '../../support/test_platform';

/** A store whose reads fail until it is mended, as a platform store that can't be read would. */
class UnreadableStore extends MemorySecureStore {
  /**
   * Looked at on each read, so the same installed store recovers once this is set.
   */
  mended = false;

  override read(key: string): string | null {
    if (!this.mended) throw new Error('The encrypted store could not be read.');
    return super.read(key);
  }
}

function homeBehindSignIn() {
  render(
    <MemoryRouter initialEntries={['/home']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <Routes>
        <Route path="/" element={<p>Sign-in screen</p>} />
        <Route
          path="/home"
          element={
            <RequireSignIn>
              <p>Home</p>
            </RequireSignIn>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
}

describe('a page of a signed-in member', () => {
  it.each([
    ['a stored token', signedInMember, 'Home'],
    ['the token emptied by a log-out', { ...signedInMember, vardle_esb_token: '' }, 'Sign-in screen'],
    ['no token', {}, 'Sign-in screen'],
  ])('with %s draws, in its first frame, what it leads to', (_case, secure, shown) => {
    installTestPlatform({ secure });
    homeBehindSignIn();
    // Looks at once without waiting, so a guard that decided only after a later update would fail
    // here.
    expect(screen.getByText(shown)).toBeVisible();
  });

  it('says so when the stored sign-in can not be read, rather than signing the member out, and reads it again on Retry', async () => {
    installTestPlatform();
    const store = new UnreadableStore(signedInMember);
    // Comes after installTestPlatform, which sets up a store of its own that this one has to
    // replace.
    installSecureStore(store);
    homeBehindSignIn();
    expect(screen.getByRole('alert')).toHaveTextContent(signInUnreadableText);
    // Landing on the sign-in screen would look like a log-out, although the token is still stored.
    expect(screen.queryByText('Sign-in screen')).toBeNull();
    store.mended = true;
    // Retry reads the store again in place, with no new render from the test, and now finds the
    // token.
    await act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(screen.getByText('Home')).toBeVisible();
  });
});
