/** The relative luminance of a CSS rgb() or rgba() colour, as sRGB defines it. */
export function relativeLuminance(color: string): number {
  const channels = /rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)/.exec(color)?.slice(1, 4).map(Number) ?? [0, 0, 0];
  const [r, g, b] = channels.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Whether texts on a colour are drawn dark: only on colours lighter than half. */
export const isLightColor = (color: string): boolean => relativeLuminance(color) > 0.5;
