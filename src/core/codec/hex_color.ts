/** Colours that the gateway sends as hexadecimal text ("#RRGGBB", "AARRGGBB", ...). */
export class HexColor {
  /**
   * The CSS colour of a hexadecimal text: six or seven characters ("RRGGBB", "#RRGGBB") get full
   * opacity in front, the first "#" is dropped, and the rest is the 32-bit value alpha, red, green,
   * blue (so a short text such as "#fff" is a see-through blue). Throws a SyntaxError when the rest
   * is not hexadecimal.
   */
  static fromHex(text: string): string {
    const digits = (text.length === 6 || text.length === 7 ? `ff${text}` : text).replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) throw new SyntaxError(`Not a hexadecimal colour: ${JSON.stringify(text)}`);
    // Longer texts keep their last 32 bits, as a 32-bit colour value would.
    const value = Number(BigInt(`0x${digits}`) & 0xffffffffn);
    const channel = (shift: number) => (value >>> shift) & 0xff;
    const alpha = Math.round((channel(24) / 255) * 1000) / 1000;
    return `rgba(${channel(16)}, ${channel(8)}, ${channel(0)}, ${alpha})`;
  }
}
