import { createHash } from 'node:crypto';
import { escapeHtml } from './html.ts';

// The stand-in pictures, drawn here so that none is shipped: a gradient and an icon for the kind a
// name starts with ("news_open_house.png" is news), the icon chosen by a word of the name where one
// is known. App and group icons are square, the rest are banners. Each name shifts its colours a
// little, so that a test (or a member) can tell two pictures of one kind apart.

/** White line drawings on a 100 × 100 grid, centred on the picture. */
const icons = {
  book: '<path d="M50 28c-9-6-22-8-34-6v52c12-2 25 0 34 6 9-6 22-8 34-6V22c-12-2-25 0-34 6z"/><path d="M50 28v52"/>',
  mail: '<rect x="14" y="26" width="72" height="50" rx="6"/><path d="M16 30l34 26 34-26"/>',
  globe: '<circle cx="50" cy="50" r="34"/><ellipse cx="50" cy="50" rx="14" ry="34"/><path d="M16 50h68M22 32h56M22 68h56"/>',
  person: '<circle cx="50" cy="36" r="14"/><path d="M22 82c2-16 14-26 28-26s26 10 28 26"/>',
  calendar:
    '<rect x="16" y="22" width="68" height="62" rx="6"/><path d="M16 40h68M34 14v16M66 14v16"/><path d="M30 54h8M46 54h8M62 54h8M30 68h8M46 68h8"/>',
  news: '<rect x="14" y="20" width="60" height="62" rx="4"/><path d="M74 36h12v40a6 6 0 0 1-12 0"/><path d="M24 32h40M24 46h18M24 58h40M24 70h40"/><rect x="48" y="42" width="16" height="8"/>',
  note: '<path d="M40 72V26l36-8v46"/><ellipse cx="30" cy="72" rx="10" ry="8"/><ellipse cx="66" cy="64" rx="10" ry="8"/>',
  ball: '<circle cx="50" cy="50" r="34"/><path d="M50 38l11 8-4 13H43l-4-13z"/><path d="M50 38V18M61 46l18-6M57 59l10 15M43 59l-10 15M39 46l-18-6"/>',
  palette:
    '<path d="M50 16c-20 0-36 15-36 34s14 34 32 34c6 0 8-4 6-9s0-9 6-9h8c10 0 20-6 20-18 0-18-16-32-36-32z"/><circle cx="34" cy="44" r="5"/><circle cx="50" cy="32" r="5"/><circle cx="67" cy="40" r="5"/>',
  cap: '<path d="M50 22L10 40l40 18 40-18z"/><path d="M26 48v16c8 8 40 8 48 0V48"/><path d="M86 42v22"/>',
  alert: '<path d="M50 16l38 66H12z"/><path d="M50 40v20M50 68v4"/>',
  spark: '<path d="M50 14l8 28 28 8-28 8-8 28-8-28-28-8 28-8z"/><path d="M80 18v12M74 24h12"/>',
  group:
    '<circle cx="36" cy="38" r="11"/><circle cx="66" cy="38" r="11"/><path d="M14 78c2-14 11-22 22-22s20 8 22 22M44 78c2-14 11-22 22-22s20 8 22 22"/>',
  chat: '<path d="M18 22h64a6 6 0 0 1 6 6v36a6 6 0 0 1-6 6H44L28 84V70H18a6 6 0 0 1-6-6V28a6 6 0 0 1 6-6z"/><path d="M28 40h44M28 54h30"/>',
  camera:
    '<path d="M14 34a6 6 0 0 1 6-6h12l6-8h24l6 8h12a6 6 0 0 1 6 6v40a6 6 0 0 1-6 6H20a6 6 0 0 1-6-6z"/><circle cx="50" cy="53" r="14"/>',
  robot:
    '<rect x="22" y="32" width="56" height="42" rx="8"/><circle cx="38" cy="52" r="5"/><circle cx="62" cy="52" r="5"/><path d="M50 32V18M42 64h16M14 48v12M86 48v12"/><circle cx="50" cy="16" r="4"/>',
  dinner: '<circle cx="50" cy="52" r="24"/><path d="M14 20v20c0 6 8 6 8 0V20M18 40v44M86 20c-8 4-8 20-8 26h8v38"/>',
  house: '<path d="M14 48L50 18l36 30"/><path d="M24 40v42h52V40"/><rect x="42" y="58" width="16" height="24"/>',
  run: '<circle cx="58" cy="18" r="8"/><path d="M30 44l14-14 14 8 8 14h14M44 30l-6 26 18 10-6 22M38 56l-16 20"/>',
  picture: '<rect x="14" y="22" width="72" height="56" rx="6"/><circle cx="36" cy="40" r="7"/><path d="M18 74l22-22 16 14 10-8 18 16"/>',
} as const;

type Icon = keyof typeof icons;

interface Kind {
  icon: Icon;
  /** The gradient's hues, from its top left to its bottom right. */
  hues: readonly [number, number];
  square: boolean;
}

const kinds: Readonly<Record<string, Kind>> = {
  app: { icon: 'globe', hues: [212, 248], square: true },
  group: { icon: 'group', hues: [168, 204], square: true },
  news: { icon: 'news', hues: [224, 262], square: false },
  event: { icon: 'calendar', hues: [12, 40], square: false },
  feed: { icon: 'chat', hues: [280, 320], square: false },
  alert: { icon: 'alert', hues: [356, 24], square: false },
  whats: { icon: 'spark', hues: [44, 18], square: false },
  generic: { icon: 'picture', hues: [196, 232], square: false },
  venue: { icon: 'house', hues: [150, 190], square: false },
};

const otherKind: Kind = { icon: 'picture', hues: [200, 240], square: false };

/** Words of a name that choose an icon of their own over their kind's. */
const iconWords: Readonly<Record<string, Icon>> = {
  library: 'book',
  jovmail: 'mail',
  mail: 'mail',
  website: 'globe',
  portal: 'person',
  convocation: 'cap',
  house: 'house',
  events: 'calendar',
  concert: 'note',
  music: 'note',
  match: 'ball',
  sports: 'ball',
  run: 'run',
  arts: 'palette',
  culture: 'palette',
  crafts: 'palette',
  workshop: 'robot',
  robots: 'robot',
  photo: 'camera',
  dinner: 'dinner',
  fair: 'group',
  exam: 'alert',
  explore: 'spark',
  canteen: 'dinner',
  food: 'dinner',
  gym: 'run',
  climbing: 'run',
};

/** What a picture of this name shows: its icon, its two gradient colours and its shape. */
export function illustrationOf(name: string): { icon: Icon; colours: [string, string]; square: boolean } {
  const words = name
    .replace(/\.[^.]*$/, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  const kind = kinds[words[0] ?? ''] ?? otherKind;
  const icon = words.slice(1).reduce<Icon | null>((found, word) => found ?? iconWords[word] ?? null, null) ?? kind.icon;
  const shift = (createHash('sha256').update(name).digest().readUInt8(0) % 25) - 12;
  const colour = (hue: number, lightness: number) => `hsl(${(hue + shift + 360) % 360} 62% ${lightness}%)`;
  return { icon, colours: [colour(kind.hues[0], 52), colour(kind.hues[1], 36)], square: kind.square };
}

/** The picture of a name, as SVG: its gradient, a few soft circles behind the icon, and the icon. */
export function pictureSvg(name: string): string {
  const { icon, colours, square } = illustrationOf(name);
  const [width, height] = square ? [256, 256] : [640, 360];
  const size = square ? 140 : 150;
  const scale = size / 100;
  const x = (width - size) / 2;
  const y = (height - size) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<title>${escapeHtml(name)}</title>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.85}" cy="${height * 0.15}" r="${height * 0.35}" fill="#fff" fill-opacity="0.08"/>
<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${height * 0.45}" fill="#fff" fill-opacity="0.06"/>
<g transform="translate(${x} ${y}) scale(${scale})" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${icons[icon]}</g>
</svg>
`;
}
