import { createElement, type ReactElement } from 'react';
import './static_icon.css';

// An icon of the icon set drawn as plain SVG in React's commit: the set's own element parses each
// icon's SVG text in the page and sets up an element of its own, which a page that opens with
// several icons pays for in its first commit. The icons are the set's data addresses, whose SVG
// text is a row of self-closing shapes with quoted attributes.

const SHAPE = /<(\w+)((?:\s+[\w-]+='[^']*')*)\s*\/>/g;
const ATTRIBUTE = /([\w-]+)='([^']*)'/g;
const VIEW_BOX = /viewBox='([^']*)'/;

interface Drawn {
  viewBox: string;
  shapes: ReactElement[];
}

const drawn = new Map<string, Drawn>();

/** React's name of an SVG attribute: `class`, and the dashed names but data attributes in camel case. */
const propName = (attribute: string) =>
  attribute === 'class'
    ? 'className'
    : attribute.startsWith('data-')
      ? attribute
      : attribute.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

function draw(icon: string): Drawn {
  const known = drawn.get(icon);
  if (known) return known;
  const svg = icon.slice(icon.indexOf(',') + 1);
  const shapes = [...svg.matchAll(SHAPE)].map(([, tag, attributes], index) =>
    createElement(tag!, {
      key: index,
      ...Object.fromEntries([...attributes!.matchAll(ATTRIBUTE)].map(([, name, value]) => [propName(name!), value])),
    }),
  );
  const made = { viewBox: VIEW_BOX.exec(svg)?.[1] ?? '0 0 512 512', shapes };
  drawn.set(icon, made);
  return made;
}

/** An icon of `ionicons/icons`, sized by the font size and coloured by the text colour as the set's element is; never read aloud. */
export function StaticIcon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, shapes } = draw(icon);
  return (
    <svg className={className ? `vardle-icon ${className}` : 'vardle-icon'} viewBox={viewBox} aria-hidden="true" focusable="false">
      {shapes}
    </svg>
  );
}
