// The figures a "shape" shape names, drawn here as SVG paths in a 100 × 100 box: centred at
// (50, 50) with radius 50, no rotation.

/** The figures the gateway may name; any other name draws a circle. */
export const shapeTypeString = [
  'Circle',
  'Decagon',
  'Diamond',
  'Dodecagon',
  'Heart',
  'Hexagon',
  'Octagon',
  'Pentagon',
  'Rect',
  'RoundedRect',
  'Star5',
  'Star6',
  'Star7',
  'Star8',
  'Triangle',
] as const;

export type ShapeName = (typeof shapeTypeString)[number];

const corners: Partial<Record<ShapeName, number>> = {
  Triangle: 3,
  Diamond: 4,
  Pentagon: 5,
  Hexagon: 6,
  Octagon: 8,
  Decagon: 10,
  Dodecagon: 12,
};

const points: Partial<Record<ShapeName, number>> = { Star5: 5, Star6: 6, Star7: 7, Star8: 8 };

const round = (value: number) => Math.round(value * 100) / 100;

/** A closed path through points at the given radii in turn, the first straight above the centre. */
function ring(count: number, radii: readonly number[]): string {
  const vertices = Array.from({ length: count }, (_unused, i) => {
    const angle = (i / count) * 2 * Math.PI - Math.PI / 2;
    const radius = radii[i % radii.length] ?? 50;
    return `${round(50 + radius * Math.cos(angle))} ${round(50 + radius * Math.sin(angle))}`;
  });
  return `M${vertices.join('L')}Z`;
}

const circle = 'M0 50A50 50 0 1 0 100 50A50 50 0 1 0 0 50Z';
const heart = 'M50 92C22 72 2 55 2 32C2 15 15 4 29 4C39 4 46 10 50 18C54 10 61 4 71 4C85 4 98 15 98 32C98 55 78 72 50 92Z';

export const isShapeName = (name: string | null): name is ShapeName => shapeTypeString.includes(name as ShapeName);

/** The SVG path of a figure's name; names outside the list draw "Circle". */
export function shapeFigurePath(name: string | null): string {
  const figure: ShapeName = isShapeName(name) ? name : 'Circle';
  if (figure === 'Rect') return 'M0 0H100V100H0Z';
  if (figure === 'RoundedRect') return 'M20 0H80A20 20 0 0 1 100 20V80A20 20 0 0 1 80 100H20A20 20 0 0 1 0 80V20A20 20 0 0 1 20 0Z';
  if (figure === 'Heart') return heart;
  const sides = corners[figure];
  if (sides) return ring(sides, [50]);
  const tips = points[figure];
  if (tips) return ring(tips * 2, [50, 22]);
  return circle;
}
