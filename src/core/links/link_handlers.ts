// The handlers features register for in-app links that describe something other than a route. A
// leaf of its own, so that a feature registering at start-up does not bring the link parser into
// the first load.

/** Opens an in-app link of its prefix; a rejection ends in the launcher's diagnostic line. */
export type InAppLinkHandler = (link: string) => void | Promise<void>;

const handlers = new Map<string, InAppLinkHandler>();

/**
 * Lets a feature open the in-app links that begin with "vardle://" and `prefix` ("jovapp" for a
 * directory app), in place of a route. The app root loads the registering modules before its first
 * page, so a handler is there before any link can arrive.
 */
export function registerInAppLinkHandler(prefix: string, handler: InAppLinkHandler): void {
  handlers.set(prefix.toLowerCase(), handler);
}

/** The registered handlers by prefix, the scheme left out. */
export function inAppLinkHandlers(): ReadonlyMap<string, InAppLinkHandler> {
  return handlers;
}
