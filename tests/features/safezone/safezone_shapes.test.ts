/*
 * Checks the motion of the two shapes over the pass, the picture names that may become assets and
 * the drawn figures. Settling gives the starting places for a pattern and a width, and each tick
 * then takes the previous motion to the next, turning a step round once its bound is passed. Index
 * 0 and 1 in every list belong to the same two shapes.
 */
import { describe, expect, it } from 'vitest';
import { settleShapes, shapeImageAsset, stillShapes, tickShapes, type ShapeMotion } from '@features/safezone/safezone_shapes';
import { shapeFigurePath, shapeTypeString } from '@features/safezone/shape_figures';

/** Settles the still shapes with `anim`, then runs `ticks` ticks. */
function run(anim: string, width: number, ticks: number, from: ShapeMotion = stillShapes): ShapeMotion[] {
  // seen[n] is the motion after n ticks. Keeping them all works because a tick returns a new
  // motion and leaves the earlier one as it was.
  const seen = [settleShapes(from, anim, width)];
  for (let i = 0; i < ticks; i++) seen.push(tickShapes(seen[seen.length - 1]!, anim, width));
  return seen;
}

describe('the shapes over the pass', () => {
  it('"HorizontalSameDirection" at 400 wide starts at left 170 and 50, top 80, moving right; shape 1 turns once past 300', () => {
    const seen = run('HorizontalSameDirection', 400, 140);
    expect(seen[0]).toEqual({ left: [170, 50], top: [80, 80], dx: [1, 1], dy: [0, 0] });
    expect(seen[1]?.left).toEqual([171, 51]);
    // The right bound is 400 − 100 = 300. After 131 ticks the first shape is at 170 + 131 = 301,
    // past the bound, so its step flips in that same tick and the next one brings it back to 300.
    // The second, at 181, goes on.
    expect(seen[131]).toMatchObject({ left: [301, 181], dx: [-1, 1] });
    expect(seen[132]?.left).toEqual([300, 182]);
  });

  it.each<[string, Partial<ShapeMotion>]>([
    ['Diagonal', { left: [50, 50], top: [0, 100], dx: [1, 1], dy: [1, -1] }],
    ['HorizontalReverseDirection', { left: [50, 300], top: [80, 80], dx: [1, 1] }],
    ['VerticalSameDirection', { left: [50, 250], top: [0, 0], dy: [1, 1] }],
    ['VerticalReverseDirection', { left: [50, 250], top: [0, 100], dy: [1, -1] }],
    // A name it does not know starts nothing: the left bound sets them sliding right along the top.
    ['Sideways', { left: [0, 0], top: [0, 0], dx: [1, 1], dy: [0, 0] }],
  ])('"%s" starts so at 400 wide', (anim, start) => {
    expect(run(anim, 400, 0)[0]).toMatchObject(start);
  });

  it('starts a later pattern only while the step it tests is still 0', () => {
    // Ten ticks take the shapes to 180 and 60, so a restart at 170 and 50 would show.
    const horizontal = run('HorizontalSameDirection', 400, 10).at(-1)!;
    // The vertical steps are 0, so "Diagonal" restarts the shapes; "HorizontalSameDirection" again does not.
    expect(settleShapes(horizontal, 'Diagonal', 400)).toMatchObject({ left: [50, 50], top: [0, 100] });
    expect(settleShapes(horizontal, 'HorizontalSameDirection', 400)).toEqual(horizontal);
  });

  it('keeps each shape within 50 to width − 100 across and 0 to 100 down', () => {
    for (const motion of run('Diagonal', 320, 600)) {
      for (const i of [0, 1]) {
        // A shape turns only after passing a bound, so each limit allows one step beyond it: 49
        // for 50, and 221 for 320 − 100 = 220.
        expect(motion.left[i]).toBeGreaterThanOrEqual(49);
        expect(motion.left[i]).toBeLessThanOrEqual(221);
        expect(motion.top[i]).toBeGreaterThanOrEqual(-1);
        expect(motion.top[i]).toBeLessThanOrEqual(101);
      }
    }
  });

  // Dots inside a name are fine, as in 'badge-1.v2', but a slash, a name of dots alone, an empty
  // name or null gives no asset. A slash or '..' could lead out of the image folder.
  it.each([
    ['flower', '/images/jovsafe_pass/flower.svg'],
    ['big_ufo_2', '/images/jovsafe_pass/big_ufo_2.svg'],
    ['jovsafe_pass_flower', '/images/jovsafe_pass_flower.svg'],
    ['badge-1.v2', '/images/badge-1.v2.svg'],
    ['../x', null],
    ['flower/../../x', null],
    ['.', null],
    ['..', null],
    ['', null],
    [null, null],
  ])('takes the picture name %j as the asset %j', (name, asset) => {
    expect(shapeImageAsset(name)).toBe(asset);
  });

  it('draws each of the 15 names as a figure of its own, and any other name as the circle', () => {
    const paths = shapeTypeString.map((name) => shapeFigurePath(name));
    // A Set drops equal paths, so two names sharing a figure would make it smaller than 15.
    expect(new Set(paths).size).toBe(15);
    expect(shapeFigurePath('Cloud')).toBe(shapeFigurePath('Circle'));
    expect(shapeFigurePath(null)).toBe(shapeFigurePath('Circle'));
  });
});
