/** Colours that the gateway sends as hexadecimal text ("#RRGGBB", "AARRGGBB", ...). */
export class HexColor {
  /**
   * The 32-bit colour value (alpha, red, green, blue from the top byte down) of a hexadecimal
   * text: six or seven characters ("RRGGBB", "#RRGGBB") get full opacity in front, the first "#"
   * is dropped, and the rest is the value (so a short text such as "#fff" is a see-through blue).
   * Throws a SyntaxError when the rest is not hexadecimal.
   */
  static argb(text: string): number {
    const digits = (text.length === 6 || text.length === 7 ? `ff${text}` : text).replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`Not a hexadecimal colour: ${JSON.stringify(text)}`);
    // Longer texts keep their last 32 bits, as a 32-bit colour value would.
    return Number(BigInt(`0x${digits}`) & 0xffffffffn);
  }

  /** The CSS colour of a hexadecimal text, read as `argb` reads it. */
  static fromHex(text: string): string {
    const value = HexColor.argb(text);
    const channel = (shift: number) => (value >>> shift) & 0xff;
    const alpha = Math.round((channel(24) / 255) * 1000) / 1000;
    return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${alpha})`;
  }
}
