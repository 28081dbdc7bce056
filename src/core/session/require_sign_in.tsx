import { useReducer, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { IonContent, IonPage } from '@core/ui/ionic';
import { signInRoute } from '@core/routes/route_names';
import { readEsbTokenNow } from '@core/storage/storage_secure';
import { LoadFailure } from '@core/ui/load_failure';

/** Told in place of the page when the stored sign-in could not be read: the member is not signed out for it. */
export const signInUnreadableText = 'Your sign-in could not be read. Please try again.';

type StoredSignIn = 'present' | 'absent' | 'unreadable';

function storedSignIn(): StoredSignIn {
  try {
    return readEsbTokenNow() ? 'present' : 'absent';
  } catch {
    return 'unreadable';
  }
}

/**
 * Pages of a signed-in member: without a stored gateway token they lead to the sign-in screen, so
 * Back cannot return to a signed-out member's pages. The token is read from the store's in-memory
 * copy as the page is drawn, so the page is there in its first frame: Ionic's outlet keeps the page
 * being left in view until the entering one has drawn its own.
 */
export function RequireSignIn({ children }: { children: ReactNode }) {
  // Read again on every visit: Ionic may show a kept page again without mounting it anew.
  useLocation();
  const [, readAgain] = useReducer((reads: number) => reads + 1, 0);
  const signIn = storedSignIn();
  if (signIn === 'present') return <>{children}</>;
  if (signIn === 'absent') return <Navigate to={signInRoute} replace />;
  return (
    <IonPage>
      <IonContent>
        <LoadFailure text={signInUnreadableText} onRetry={readAgain} />
      </IonContent>
    </IonPage>
  );
}
