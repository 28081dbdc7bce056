import { colorFromArgb } from '@core/theme/color_theme';
import { HexColor } from '@core/codec/hex_color';
import { mutableJsonRecord, text } from '@core/codec/json_model';
import type { JsonMap } from '@core/codec/json_read';

/** The legend colour of a type that names none. */
export const defaultEventTypeColor = colorFromArgb(0xffd4deec);

/** One entry of the legend: a type code, its display name and its colour. */
export class EventType extends mutableJsonRecord({ eventType: text.at('event_type'), desc: text, color: text }) {
  constructor(eventType: string | null, desc: string | null, color: string | null) {
    super({ eventType, desc, color });
  }

  static fromJson(json: JsonMap): EventType {
    const { eventType, desc, color } = EventType.readFields(json);
    return new EventType(eventType, desc, color);
  }

  /** The type's colour as CSS; a missing or empty one, and one that is no hexadecimal colour, give the default. */
  getColor(): string {
    if (!this.color) return defaultEventTypeColor;
    try {
      return HexColor.fromHex(this.color);
    } catch {
      return defaultEventTypeColor;
    }
  }
}
