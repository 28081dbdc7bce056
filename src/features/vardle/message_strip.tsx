/*
 * Turns one loosely typed JSON message into a tappable strip, checking each field's type first, so
 * a malformed message still renders.
 */
import type { JsonMap } from '@core/codec/json_read';
import { CachedImage } from '@core/ui/cached_image';

/**
 * Stands in both when the message names no image and, as `errorImage`, for one that `CachedImage`
 * cannot show.
 */
const exclamation = <img src="images/exclamation_mark_round.svg" alt="" width={35} height={35} />;

/** The general message strip: an icon and the text scrolling upwards; a tap follows its link. */
export function MessageStrip({ message, onOpen }: { message: JsonMap; onOpen: (url: string) => void }) {
  const text = typeof message.msg === 'string' ? message.msg : '';
  const image = typeof message.image_url === 'string' && message.image_url ? message.image_url : null;
  // An empty address becomes null like a missing one, so with `url: ''` a tap does nothing and
  // `onOpen` is not called.
  const url = typeof message.url === 'string' && message.url ? message.url : null;
  return (
    <button type="button" className="message-strip" onClick={() => url && onOpen(url)} data-testid="message-strip">
      <span className="message-strip-icon">
        {image ? <CachedImage src={image} width={35} height={35} alt="" errorImage={exclamation} /> : exclamation}
      </span>
      <span className="message-strip-marquee">
        <span className="message-strip-text">{text}</span>
      </span>
    </button>
  );
}
