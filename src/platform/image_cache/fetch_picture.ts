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

/** How much of a picture has come: the bytes received, and the size its server announced (null: none announced). */
export interface PictureProgress {
  received: number;
  total: number | null;
}

export type PictureProgressListener = (progress: PictureProgress) => void;

/**
 * The picture at `url`, fetched now, its body read part by part for `onProgress` when one is given; rejects on a network failure, an error status or a body that
 * is not a picture. Pictures are named by the member's data: one that comes after the session has
 * ended is neither kept nor shown.
 */
export function fetchPicture(url: string, onProgress?: PictureProgressListener): Promise<Blob> {
  return coreInputs().session.within(() => fetchNow(url, onProgress));
}

/** The body, read as it streams in; the parts received are told after each one. */
async function readReporting(body: ReadableStream<Uint8Array>, total: number | null, onProgress: PictureProgressListener): Promise<Blob> {
  const reader = body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return new Blob(parts);
    parts.push(value as Uint8Array<ArrayBuffer>);
    received += value.byteLength;
    onProgress({ received, total });
  }
}

const announcedSize = (response: Response): number | null => {
  const size = Number(response.headers.get('Content-Length') ?? '');
  return Number.isInteger(size) && size > 0 ? size : null;
};

async function fetchNow(url: string, onProgress: PictureProgressListener | undefined): Promise<Blob> {
  // The device cache decides freshness; the browser's HTTP cache may only answer after revalidating.
  // No referrer: a picture's host learns nothing of where, or that, the app shows it.
  const response = await fetch(url, { cache: 'no-cache', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`${url} answered HTTP ${response.status}`);
  const mediaType = (response.headers.get('Content-Type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (!isPictureType(mediaType)) throw new Error(`${url} is not a picture (${mediaType || 'no content type'})`);
  const body =
    onProgress && response.body ? await readReporting(response.body, announcedSize(response), onProgress) : await response.blob();
  return body.type === mediaType ? body : new Blob([body], { type: mediaType });
}
