import { useState } from 'react';
import { useGuardedEffect } from '../mount_guard';

/**
 * False until the component's first frame has been painted: what the member does not see at once
 * (a closed menu, a bar below the fold of attention) mounts then, so that it does not delay that frame.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useGuardedEffect((guard) => {
    // A timer set in a frame callback runs after that frame has been painted.
    const frame = requestAnimationFrame(() => guard.setTimeout(() => setPainted(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return painted;
}
