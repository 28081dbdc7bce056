import { createElement, type ComponentType } from 'react';

/**
 * A part of one feature's screen that another feature draws, put in by the app root so that
 * neither imports the other. The part's code comes with the screen's: the screen's route waits
 * for `load` beside its own code, so the part is there at the screen's first drawing.
 */
export interface PartSlot<P extends object> {
  register(loader: () => Promise<ComponentType<P>>): void;
  load(): Promise<void>;
  /** The registered part once loaded; nothing while none is. */
  Part: ComponentType<P>;
}

export function createPartSlot<P extends object>(): PartSlot<P> {
  let loader: (() => Promise<ComponentType<P>>) | null = null;
  let loaded: ComponentType<P> | null = null;
  return {
    register: (given) => void (loader = given),
    async load() {
      if (loader && !loaded) loaded = await loader();
    },
    Part: (props: P) => loaded && createElement(loaded, props),
  };
}
