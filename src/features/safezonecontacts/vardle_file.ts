import { diagnostics } from '@core/app/diagnostics';
import { EsbEnvironment } from '@core/gateway/environment';
import { settings } from '@core/gateway/settings';
import { withinSession } from '@core/session/session_generation';
import { fileSaver } from '@platform/file_saver';

const plainName = /^[A-Za-z0-9_.-]+$/;

/** The name a file link is kept under: its last path part, without query or fragment; null when that is no plain name. */
export function vardleFileName(link: string): string | null {
  const path = link.split(/[?#]/, 1)[0]!;
  const name = path.slice(path.lastIndexOf('/') + 1);
  return plainName.test(name) && name !== '.' && name !== '..' ? name : null;
}

/**
 * Whether a link may carry the file-service key: on the gateway's own origin (https outside
 * development, which the gateway's address already says), or https on a host of the setting.
 */
export function sendsFileKey(
  link: string,
  gateway: string = EsbEnvironment.hostname,
  hosts: readonly string[] = settings.fileKeyHosts,
): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.origin === new URL(gateway).origin) return true;
  return url.protocol === 'https:' && hosts.includes(url.host.toUpperCase());
}

/** Fetches a contact's file and hands it to the system; anything but a 200 answer leaves nothing, silently. */
export async function launchVardleFile(link: string): Promise<void> {
  const name = vardleFileName(link);
  if (name === null) return;
  // The link is not logged: its query may carry what the key's owner gave it.
  diagnostics('_launchVardleFile');
  try {
    const headers: Record<string, string> = sendsFileKey(link) ? { 'X-VARDLE-FILE': EsbEnvironment.vardle_file_apikey } : {};
    const bytes = await withinSession(async () => {
      // A redirect is refused, not followed: the key was checked against this address alone, and a
      // followed hop would carry it to whatever host the answer names.
      const response = await fetch(link, { headers, credentials: 'omit', cache: 'no-store', redirect: 'error' });
      return response.status === 200 ? new Uint8Array(await response.arrayBuffer()) : null;
    });
    if (bytes) await fileSaver().saveAndOpen({ name, bytes });
  } catch (error) {
    diagnostics(`_launchVardleFile failed: ${error instanceof Error ? error.name : typeof error}`);
  }
}
