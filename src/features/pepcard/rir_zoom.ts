/** How a card picture is drawn over its first, fitted size: a scale of 1 and no shift is that size. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export const fitted: Zoom = { scale: 1, x: 0, y: 0 };

/** The picture zooms in up to this, and never out below its fitted size. */
export const maxScale = 4;

/** A double tap on the fitted picture zooms in this far; on a zoomed one it fits again. */
export const doubleTapScale = 2.5;

/** Two taps this close in time and place are a double tap. */
export const doubleTapMs = 300;
export const doubleTapDistance = 30;

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The shift kept within what shows the picture: it grows from its top centre, so it may move as far
 * sideways as it overhangs each side, and up as far as it overhangs below.
 */
export function keptInView(zoom: Zoom, width: number, height: number): Zoom {
  const overhang = zoom.scale - 1;
  return {
    scale: zoom.scale,
    x: clamp(zoom.x, (-overhang * width) / 2, (overhang * width) / 2),
    y: clamp(zoom.y, -overhang * height, 0),
  };
}

/** The scale of a pinch: the scale it began at, grown as the fingers' distance has. */
export function pinchScale(startScale: number, startDistance: number, nowDistance: number): number {
  if (startDistance <= 0) return startScale;
  return clamp((startScale * nowDistance) / startDistance, 1, maxScale);
}

/** A double tap zooms the fitted picture in, and fits a zoomed one again. */
export const afterDoubleTap = (zoom: Zoom): Zoom => (zoom.scale > 1 ? fitted : { scale: doubleTapScale, x: 0, y: 0 });
