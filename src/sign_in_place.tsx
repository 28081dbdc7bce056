import type { ReactNode } from 'react';
import { nodePlace } from '@core/ui/node_place';
import { sharedValue } from '@core/state/shared_value';

// The sign-in screen is first drawn before Ionic's outlet exists, and later inside the outlet's
// sign-in page, in one node that moves between them: the carousel keeps its page and its timer.
const signIn = nodePlace('vardle-login-host', '.vardle-login-scroll');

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

/** The sign-in screen, drawn while some place holds it and its address is in view. */
export function SignInScreenPortal({ children }: { children: ReactNode }) {
  return <signIn.Portal inView={addressIsSignIn.use()}>{children}</signIn.Portal>;
}

/** The first place, which holds the screen until the outlet's sign-in page is in view. */
export const StartPlace = signIn.StartPlace;

/**
 * For the outlet's sign-in page: `take` puts the screen into the page, and the release goes with
 * the page. The first visit takes it once the page is in view (the screen stays in the first place
 * until then); later visits at once.
 */
export const useSignInPlace = (page: { readonly current: HTMLElement | null }) => signIn.useOutletPlace(page, true);
