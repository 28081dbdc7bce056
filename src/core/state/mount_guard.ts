import { useEffect, useMemo, useRef, type DependencyList } from 'react';

/** What async work asks before it applies a result, and where it starts its timers. */
export interface Guard {
  /** False once the guard has ended: the component has gone, or the effect's dependencies changed. */
  alive(): boolean;
  /** A timer that is cleared when the guard ends; it does not run after that. */
  setTimeout(run: () => void, ms?: number): void;
}

/** A guard and its end, for work outside a component (a listener that may be removed before it is added). */
export function createGuard(): Guard & { end(): void } {
  let alive = true;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    alive: () => alive,
    setTimeout(run, ms) {
      if (!alive) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    },
    end() {
      alive = false;
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}

/**
 * An effect whose async results and timers end with it: `effect` gets a guard that ends when the
 * component unmounts or `deps` change (and when StrictMode runs the effect a second time), so a
 * result that arrives after that is dropped. Its own clean-up, if it returns one, runs as well.
 */
export function useGuardedEffect(effect: (guard: Guard) => void | (() => void), deps: DependencyList): void {
  useEffect(() => {
    const guard = createGuard();
    const cleanUp = effect(guard);
    return () => {
      guard.end();
      cleanUp?.();
    };
    // The caller's dependencies, checked where it calls this hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * A guard for callbacks the component hands out (a reload, a handle's methods): alive from the
 * first render until the component unmounts; stable, so it may stand in their dependency lists.
 */
export function useLifetimeGuard(): Guard {
  const current = useRef<Guard | null>(null);
  useGuardedEffect((guard) => {
    current.current = guard;
  }, []);
  return useMemo(
    () => ({
      // Before the first effect the component is on its way in, not gone.
      alive: () => current.current?.alive() ?? true,
      setTimeout: (run, ms) => current.current?.setTimeout(run, ms),
    }),
    [],
  );
}
