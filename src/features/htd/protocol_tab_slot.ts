import { createElement, type ComponentType } from 'react';

let load: (() => Promise<ComponentType>) | null = null;
let loaded: ComponentType | null = null;

/**
 * Puts the Protocol tab in; the app root does, so that the health declaration needs none of the
 * protocol's code. It comes with the screen's own code (`loadProtocolTab`).
 */
export function registerProtocolTab(loader: () => Promise<ComponentType>): void {
  load = loader;
}

/** Fetches the registered tab's code, once; the screen's route waits for it beside the screen's. */
export async function loadProtocolTab(): Promise<void> {
  if (load && !loaded) loaded = await load();
}

/** The registered tab, once loaded; nothing when none is registered. */
export function ProtocolTab() {
  return loaded && createElement(loaded);
}
