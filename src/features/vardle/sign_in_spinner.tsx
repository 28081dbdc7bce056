import { useEffect } from 'react';

// The sign-in screen's one Ionic element, defined on its own the first time it shows: the rest of
// Ionic is not needed for it.
let defined: Promise<void> | null = null;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-spinner': React.HTMLAttributes<HTMLElement> & { name: string };
    }
  }
}

/** Shown below the buttons while a returned sign-on is turned into the gateway token. */
export function SignInSpinner() {
  useEffect(() => {
    defined ??= import('@ionic/core/components/ion-spinner.js').then((spinner) => spinner.defineCustomElement());
  }, []);
  return <ion-spinner name="circular" className="vardle-login-waiting" role="progressbar" aria-label="Signing in" />;
}
