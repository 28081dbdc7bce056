// How the two shapes over the pass's header move: a pattern sets where they start and their steps,
// every 50 ms tick adds each step once, and the bounds turn a shape back. All of it is plain data
// that only the tick and the answers change, so drawing it again never moves a shape.

type Pair = readonly [number, number];

export interface ShapeMotion {
  left: Pair;
  top: Pair;
  dx: Pair;
  dy: Pair;
}

export const stillShapes: ShapeMotion = { left: [0, 0], top: [0, 0], dx: [0, 0], dy: [0, 0] };

/** The pattern the shapes keep until an answer names another. */
export const defaultShapeAnim = 'Diagonal';

/** Starts the pattern `anim`, only while the step it tests is still 0; a name it does not know starts nothing. */
export function startPattern(motion: ShapeMotion, anim: string, width: number): ShapeMotion {
  const horizontalIdle = motion.dx[0] === 0;
  const verticalIdle = motion.dy[0] === 0;
  switch (anim) {
    case 'HorizontalSameDirection':
      return horizontalIdle ? { ...motion, left: [170, 50], top: [80, 80], dx: [1, 1] } : motion;
    case 'HorizontalReverseDirection':
      return horizontalIdle ? { ...motion, left: [50, width - 100], top: [80, 80], dx: [1, 1] } : motion;
    case 'VerticalSameDirection':
      return verticalIdle ? { ...motion, left: [50, width - 150], dy: [1, 1] } : motion;
    case 'VerticalReverseDirection':
      return verticalIdle ? { ...motion, left: [50, width - 150], top: [0, 100], dy: [1, -1] } : motion;
    case 'Diagonal':
      return verticalIdle ? { left: [50, 50], top: [0, 100], dx: [1, 1], dy: [1, -1] } : motion;
    default:
      return motion;
  }
}

const turn = (position: number, step: number, low: number, high: number): number => {
  if (position > high) return -1;
  if (position < low) return 1;
  return step;
};

/** Turns each shape back at its bounds: 50 to width − 100 across, 0 to 100 down. */
export function bounce(motion: ShapeMotion, width: number): ShapeMotion {
  const across = (i: 0 | 1) => turn(motion.left[i], motion.dx[i], 50, width - 100);
  const down = (i: 0 | 1) => turn(motion.top[i], motion.dy[i], 0, 100);
  return { ...motion, dx: [across(0), across(1)], dy: [down(0), down(1)] };
}

/** Where the shapes are drawn with the pattern and the width of now. */
export const settleShapes = (motion: ShapeMotion, anim: string, width: number): ShapeMotion =>
  bounce(startPattern(motion, anim, width), width);

/** One 50 ms tick: each shape moves by its steps, then is settled for drawing. */
export function tickShapes(motion: ShapeMotion, anim: string, width: number): ShapeMotion {
  const moved: ShapeMotion = {
    ...motion,
    left: [motion.left[0] + motion.dx[0], motion.left[1] + motion.dx[1]],
    top: [motion.top[0] + motion.dy[0], motion.top[1] + motion.dy[1]],
  };
  return settleShapes(moved, anim, width);
}

/** A name from the server that may become part of an asset path: no separators, not "." or "..". */
export const isAssetName = (name: string): boolean => /^[A-Za-z0-9_.-]+$/.test(name) && name !== '.' && name !== '..';

/** The asset an "image" shape names, or null when its name can't be one. */
export function shapeImageAsset(name: string | null): string | null {
  if (name === null || !isAssetName(name)) return null;
  const ownFolder = ['flower', 'ufo', 'jov_logo'].some((word) => name.includes(word)) && !name.includes('jovsafe_pass');
  return ownFolder ? `/images/jovsafe_pass/${name}.svg` : `/images/${name}.svg`;
}
