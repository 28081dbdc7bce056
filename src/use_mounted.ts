import { useEffect, useRef } from 'react';

/** A ref that tells whether the component is still mounted (safe when effects run twice). */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
