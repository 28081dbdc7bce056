/**
 * Draws a crowd level as a circle with one to three figures and a label. NetworkCrowd looks the
 * level up in a fixed table and passes its people count to People.
 */
const levels = {
  3: { label: 'Crowded', className: 'wifi-crowd-3', people: 3 },
  2: { label: 'Some Crowd', className: 'wifi-crowd-2', people: 2 },
  1: { label: 'Not Crowded', className: 'wifi-crowd-1', people: 1 },
} as const;

function People({ count }: { count: number }) {
  // Centres of the figures in a box 40 wide, each body reaching 7 to either side: for three, 8, 20
  // and 32 span 1 to 39.
  const xs = count === 1 ? [20] : count === 2 ? [13, 27] : [8, 20, 32];
  return (
    <svg className="wifi-crowd-icon" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
      {xs.map((x) => (
        <g key={x}>
          <circle cx={x} cy="14" r="5" />
          <path d={`M${x - 7} 32 a7 8 0 0 1 14 0 z`} />
        </g>
      ))}
    </svg>
  );
}

/** The crowd display of a level: a ringed circle with its icon, then "Crowd Status:" and the label. */
export function NetworkCrowd({ level }: { level: number }) {
  // Any other number, such as 0 or 2.5, gives null, which draws "~" and "N.A." instead.
  const known = level === 1 || level === 2 || level === 3 ? levels[level] : null;
  return (
    <div className={`wifi-crowd ${known?.className ?? 'wifi-crowd-none'}`}>
      <div className="wifi-crowd-circle">{known ? <People count={known.people} /> : <span aria-hidden="true">~</span>}</div>
      <span className="wifi-crowd-caption">Crowd Status:</span>
      <strong className="wifi-crowd-label">{known?.label ?? 'N.A.'}</strong>
    </div>
  );
}
