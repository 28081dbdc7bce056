import './plain_icon.css';

/**
 * An icon of the `ionicons/icons` set (an SVG data address) drawn as Ionic's icon element draws it
 * (1em square, in the text's colour), without waiting for that element: the drawing is the mask of
 * a box filled with the text's colour.
 */
export function PlainIcon({ icon }: { icon: string }) {
  return <span className="plain-icon" aria-hidden="true" style={{ maskImage: `url("${icon}")` }} />;
}
