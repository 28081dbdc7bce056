import { useState, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { useGuardedEffect } from '@core/state/mount_guard';
import { signInRoute } from '@core/routes/route_names';
import { getEsbToken } from '@core/storage/storage_secure';

/**
 * Pages of a signed-in member: without a stored gateway token they lead to the sign-in screen, so
 * Back cannot return to a signed-out member's pages.
 */
export function RequireSignIn({ children }: { children: ReactNode }) {
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  // Checked again on every visit: Ionic may show a kept page again without mounting it anew.
  const { key } = useLocation();

  useGuardedEffect(
    (guard) => {
      getEsbToken()
        .then((token) => !!token)
        .catch(() => false)
        .then((present) => guard.alive() && setSignedIn(present));
    },
    [key],
  );

  if (signedIn === null) return null;
  return signedIn ? <>{children}</> : <Navigate to={signInRoute} replace />;
}
