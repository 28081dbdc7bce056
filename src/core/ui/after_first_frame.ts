import { useState } from 'react';
import { useGuardedEffect } from '@core/state/mount_guard';

/**
 * False in a component's first render, true in one of its own once the frame after its mount has
 * been drawn: what a page can draw a moment later then stays out of the commit that opens it.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useGuardedEffect((guard) => void requestAnimationFrame(() => guard.setTimeout(() => setDrawn(true))), []);
  return drawn;
}
