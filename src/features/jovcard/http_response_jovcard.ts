import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import { Field, inside, loose } from '@core/codec/json_model';

/** The card photo: Base64 text as bytes; a text that is not Base64 fails the answer. */
const base64Image = new Field(
  (map, key) => {
    const encoded = loose.text.read(map, key);
    if (encoded === null) return null;
    const binary = atob(encoded);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  },
  (bytes: Uint8Array | null) => bytes && btoa(String.fromCharCode(...bytes)),
);

/**
 * Whose campus card it is, its number and photo. A "data" that is no object, and a member that is
 * no text, leave the fields unset.
 */
export class CardInfoResponse extends esbAnswer({
  data: inside(loose.object, {
    /** "JOVSTU", "JOVSTF", "JOVEXT" or "JOVU"; any other value is no known type. */
    domain: loose.text,
    cardImage: base64Image.at('jovcard_image'),
    userid: loose.text,
    cardid: loose.text,
  }),
}) {
  static override readonly fromJson = answerReaderOf(this);
}

/** The text of the card's short-lived QR code; the gateway decides what it encodes. */
export class QRCodeStringResponse extends esbAnswer({ data: inside(loose.object, { qrcodeString: loose.text.at('qrcode_string') }) }) {
  static override readonly fromJson = answerReaderOf(this);
}
