import { diagnostics } from '@core/app/diagnostics';

/**
 * The diagnostic line of a link that could not be opened. It names the link's scheme and host (or,
 * for a route name, the name) and never its path, query or fragment: those may carry a one-time
 * token, a sign-on code or a member's details.
 */
export function logLaunchFailure(link: string): void {
  const text = link.trim();
  const url = URL.parse(text);
  const shown = url ? `${url.protocol}${url.host ? `//${url.host}` : ''}` : text.split(/[?#]/, 1)[0];
  diagnostics(`Could not launch ${shown}`);
}
