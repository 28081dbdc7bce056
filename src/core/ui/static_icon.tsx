// An icon of `ionicons/icons` drawn as plain SVG, for rows of a long list: an `ion-icon` is a
// custom element set up one by one (its markup checked, its styles attached), which in a list
// scrolled through costs more than the rows themselves.
import type { SVGProps } from 'react';
import './static_icon.css';

type PathProps = SVGProps<SVGPathElement>;

interface IconShape {
  viewBox: string;
  paths: PathProps[];
}

const shapes = new Map<string, IconShape>();

const attribute = (tag: string, name: string) => new RegExp(`\\s${name}='([^']*)'`).exec(tag)?.[1];

/** The paths of an icon's `data:image/svg+xml` address, with what `ion-icon`'s classes give each. */
function shapeOf(icon: string): IconShape {
  const known = shapes.get(icon);
  if (known) return known;
  const markup = decodeURIComponent(icon.slice(icon.indexOf(',') + 1));
  const paths = [...markup.matchAll(/<path\b[^>]*>/g)].map(([tag]): PathProps => {
    const classes = attribute(tag, 'class') ?? '';
    return {
      d: attribute(tag, 'd'),
      fill: classes.includes('ionicon-fill-none') ? 'none' : undefined,
      strokeWidth: classes.includes('ionicon-stroke-width') ? 32 : undefined,
      strokeLinecap: attribute(tag, 'stroke-linecap') as PathProps['strokeLinecap'],
      strokeLinejoin: attribute(tag, 'stroke-linejoin') as PathProps['strokeLinejoin'],
      strokeMiterlimit: attribute(tag, 'stroke-miterlimit'),
    };
  });
  const shape = { viewBox: attribute(markup, 'viewBox') ?? '0 0 512 512', paths };
  shapes.set(icon, shape);
  return shape;
}

/** `icon` (an `ionicons/icons` export) as `ion-icon` draws it: 1em square, in the text's colour; hidden from assistive technology. */
export function StaticIcon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, paths } = shapeOf(icon);
  return (
    <svg className={className ? `static-icon ${className}` : 'static-icon'} viewBox={viewBox} aria-hidden="true" focusable="false">
      {paths.map((path, at) => (
        <path key={at} {...path} />
      ))}
    </svg>
  );
}
