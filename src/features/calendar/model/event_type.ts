import { colorFromArgb } from '@core/theme/color_theme';
import { HexColor } from '@core/codec/hex_color';
import { jsonText, type JsonMap } from '@core/codec/json_read';

/** The legend colour of a type that names none. */
export const defaultEventTypeColor = colorFromArgb(0xffd4deec);

/** One entry of the legend: a type code, its display name and its colour. */
export class EventType {
  constructor(
    public eventType: string | null,
    public desc: string | null,
    public color: string | null,
  ) {}

  static fromJson(json: JsonMap): EventType {
    return new EventType(jsonText(json, 'event_type'), jsonText(json, 'desc'), jsonText(json, 'color'));
  }

  toJson(): JsonMap {
    return { event_type: this.eventType, desc: this.desc, color: this.color };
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
