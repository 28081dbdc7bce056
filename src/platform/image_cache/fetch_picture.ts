// Getting one picture from the network.
import { coreInputs } from '../core_inputs';

/** Whether the cache may fetch `address`: only http and https addresses are. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// Servers label some pictures as plain bytes; anything else (an HTML error page, a JSON answer
// sent with status 200) is not a picture and must not be kept as one.
function isPictureType(mediaType: string): boolean {
  return mediaType.startsWith('image/') || mediaType === 'application/octet-stream';
}

/**
 * The picture at `url`, fetched now; rejects on a network failure, an error status or a body that
 * is not a picture. Pictures are named by the member's data: one that comes after the session has
 * ended is neither kept nor shown.
 */
export function fetchPicture(url: string): Promise<Blob> {
  return coreInputs().session.within(() => fetchNow(url));
}

async function fetchNow(url: string): Promise<Blob> {
  // The device cache decides freshness; the browser's HTTP cache may only answer after revalidating.
  // No referrer: a picture's host learns nothing of where, or that, the app shows it.
  const response = await fetch(url, { cache: 'no-cache', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}`);
  const mediaType = (response.headers.get('Content-Type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (!isPictureType(mediaType)) throw new Error(`${url} is not a picture (${mediaType || 'no content type'})`);
  const body = await response.blob();
  return body.type === mediaType ? body : new Blob([body], { type: mediaType });
}
