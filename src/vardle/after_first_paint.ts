import { useState } from 'react';
import { useGuardedEffect } from '../mount_guard';

/**
 * False until the component's first frame has been painted: parts the member does not look at
 * first (a closed menu or panel, the bottom bar) mount then, so that they do not delay that frame.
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
