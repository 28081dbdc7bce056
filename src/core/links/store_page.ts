import { logLaunchFailure } from './launch_failure';
import { launchLink } from './link_launcher';

/** A store's page of one app, from its address template ("{id}" is the app's id); null when the build names no store. */
export function storePage(template: string, id: string): string | null {
  if (!template || !id) return null;
  return URL.parse(template.replaceAll('{id}', encodeURIComponent(id)), window.location.origin)?.href ?? null;
}

/** Opens the store's page of an app that is not installed; without one there is nothing to open. */
export async function openStorePage(template: string, id: string): Promise<void> {
  const page = storePage(template, id);
  if (page) return launchLink(page);
  logLaunchFailure(id);
}
