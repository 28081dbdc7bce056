import { decodeJsonObject } from '@core/codec/json_read';
import { CardInfoResponse } from './http_response_jovcard';

/** How long a QR code serves before the next one is asked for. */
export const qrLifetimeSeconds = 30;

/**
 * The card number as shown: masked, its first and last characters around one "*" for each between.
 * A missing number shows nothing; one of one or two characters shows as it is.
 */
export function cardNumberText(cardid: string | null, masked: boolean): string {
  if (!cardid) return '';
  if (!masked || cardid.length <= 2) return cardid;
  return cardid[0] + '*'.repeat(cardid.length - 2) + cardid[cardid.length - 1];
}

/** Seconds until the next QR request, from the end of the last one; 0 once it is due. */
export function qrCountdown(lastQrFetch: number, now: number): number {
  return Math.max(0, qrLifetimeSeconds - Math.trunc((now - lastQrFetch) / 1000));
}

export type CardKind = 'student' | 'staff' | 'visitor' | 'alumnus' | 'unknown';

const kinds: Readonly<Record<string, CardKind>> = { JOVSTU: 'student', JOVSTF: 'staff', JOVEXT: 'visitor', JOVU: 'alumnus' };

export const cardKindOf = (userType: string): CardKind => (Object.hasOwn(kinds, userType) ? kinds[userType]! : 'unknown');

/** The label above the number on a banded card. */
export const cardLabels: Readonly<Record<CardKind, string>> = {
  student: 'Student ID:',
  staff: 'Staff ID:',
  visitor: 'Visitor ID:',
  alumnus: 'User ID: ',
  unknown: '',
};

/** What stands in the photo's place: the card's own photo, a stand-in card picture, or an empty box. */
export type CardPhoto = { kind: 'photo'; bytes: Uint8Array } | { kind: 'picture'; src: string } | { kind: 'empty' };

export function cardPhotoOf(cardInfo: CardInfoResponse | null): CardPhoto {
  if (!cardInfo) return { kind: 'empty' };
  if (cardInfo.cardImage) return { kind: 'photo', bytes: cardInfo.cardImage };
  if (cardInfo.domain === 'JOVEXT') return { kind: 'picture', src: 'images/jovcard/V-card-image.svg' };
  if (cardInfo.domain === 'JOVSTU' && cardInfo.userid?.startsWith('T')) return { kind: 'picture', src: 'images/jovcard/T-card-image.svg' };
  return { kind: 'empty' };
}

/** The cached card info when it is a readable "00000" answer; anything else is none. */
export function cachedCardInfo(text: string | null): CardInfoResponse | null {
  if (!text) return null;
  try {
    const answer = CardInfoResponse.fromJson(decodeJsonObject(text));
    return answer.code === '00000' ? answer : null;
  } catch {
    return null;
  }
}

const signatures: ReadonlyArray<readonly [string, readonly number[]]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
];

/** The picture type of the photo's bytes, so that a browser draws it; text is taken for SVG. */
export function photoType(bytes: Uint8Array): string {
  const found = signatures.find(([, start]) => start.every((byte, index) => bytes[index] === byte));
  return found ? found[0] : 'image/svg+xml';
}
