import { logLaunchFailure } from './launch_failure';
import { inAppLinkHandlers, type InAppLinkHandler } from './link_handlers';
import { whenAppNavigator } from '@core/routes/navigation';
import type { RouteTextMap } from '@core/routes/route_arguments';
import { isLinkableRoute } from '@core/routes/route_table';

const scheme = 'vardle://';

export function isInAppLink(link: string): boolean {
  return link.trim().toLowerCase().startsWith(scheme);
}

export interface InAppLink {
  /** "/" and what followed the scheme, as the diagnostic line shows it. */
  text: string;
  name: string;
  /** The query's fields; absent when the link has no query. */
  args?: RouteTextMap;
}

/** One component of a form-encoded query: "+" is a blank. Throws URIError for a broken escape. */
const decodeFormComponent = (component: string): string => decodeURIComponent(component.replace(/\+/g, ' '));

/** Fields of a query; a later field of the same name wins, one without a name is dropped. */
function formFields(query: string): RouteTextMap {
  const fields = new Map<string, string>();
  for (const field of query.split('&')) {
    const equals = field.indexOf('=');
    const name = equals < 0 ? field : field.slice(0, equals);
    if (name === '') continue;
    fields.set(decodeFormComponent(name), equals < 0 ? '' : decodeFormComponent(field.slice(equals + 1)));
  }
  return Object.fromEntries(fields);
}

/**
 * "vardle://events?tab=1&x=a%20b" names the route "/events" with the arguments {tab: "1", x: "a b"}.
 * The name ends at "?" or "#"; a fragment is not passed on. Throws URIError for a broken escape.
 */
export function parseInAppLink(link: string): InAppLink {
  const text = `/${link.trim().slice(scheme.length)}`;
  const withoutFragment = text.split('#', 1)[0] ?? '';
  const queryAt = withoutFragment.indexOf('?');
  if (queryAt < 0) return { text, name: withoutFragment };
  return { text, name: withoutFragment.slice(0, queryAt), args: formFields(withoutFragment.slice(queryAt + 1)) };
}

/**
 * Opens a route of the route tables by name, without waiting for its page to close. A name of no
 * table, arguments of the wrong kind or a page that fails to open end in the diagnostic line only.
 * A link that comes before the router (one that opened the app) waits for it.
 */
export function openLinkedRoute(name: string, args?: RouteTextMap, shown: string = name): void {
  if (!isLinkableRoute(name)) return logLaunchFailure(shown);
  whenAppNavigator()
    .then((navigator) => navigator.pushNamedRoute(name, args))
    .catch(() => logLaunchFailure(shown));
}

function handlerOf(link: string): InAppLinkHandler | null {
  const lower = link.trim().toLowerCase();
  for (const [prefix, handler] of inAppLinkHandlers()) if (lower.startsWith(scheme + prefix)) return handler;
  return null;
}

/** Opens what an in-app link names, a registered handler's or a route; nothing escapes to the caller. */
export function openInAppLink(link: string): void {
  const handler = handlerOf(link);
  if (handler) {
    Promise.resolve()
      .then(() => handler(link))
      .catch(() => logLaunchFailure(link));
    return;
  }
  let parsed: InAppLink;
  try {
    parsed = parseInAppLink(link);
  } catch {
    return logLaunchFailure(link);
  }
  openLinkedRoute(parsed.name, parsed.args, parsed.text);
}
