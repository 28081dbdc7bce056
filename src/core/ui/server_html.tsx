import DOMPurify, { type Config } from 'dompurify';
import { useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { CachedImage } from '@core/ui/cached_image';
import { resolveBase, settingOrigins, settings } from '@core/gateway/settings';
import './server_html.css';

/** A picture of server HTML from an allowed origin, drawn into the markup's slot of the same place in order. */
export interface ServerPicture {
  src: string;
  alt: string;
  width?: number;
  height?: number;
}

export interface SanitizedHtml {
  markup: string;
  pictures: ServerPicture[];
}

/**
 * Where a picture goes in the markup. The sanitiser drops every element it does not know, so the
 * server's own HTML can't forge one.
 */
const pictureSlot = 'vardle-picture';

const purifyOptions = {
  // Image maps and SVG or MathML links navigate the page by themselves; media load from anywhere.
  FORBID_TAGS: [
    ...['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ...['map', 'area', 'svg', 'math', 'picture', 'source', 'video', 'audio', 'track'],
  ],
  FORBID_ATTR: ['style', 'srcset', 'sizes', 'poster', 'background'],
  // The schemes the link launcher opens; "vardle:" it turns into one of the app's own routes.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel|sms|geo|maps|vardle):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  // An id or name would otherwise become a global of the page (window.vardleTestHooks, ...).
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
} satisfies Config & { RETURN_DOM_FRAGMENT: true };

function pictureOrigins(): Set<string> {
  const named = settingOrigins(settings.serverHtmlPictureOrigins);
  return named.size ? named : new Set([new URL(resolveBase(settings.gatewayBase)).origin]);
}

const sizeOf = (value: string | null): number | undefined => (value && /^\d+$/.test(value) ? Number(value) : undefined);

/** The picture an `img` names, when it is from an allowed origin. */
function allowedPicture(img: Element, origins: Set<string>): ServerPicture | null {
  // Only a whole address: a relative one would be the app's own files on a device, not the server's.
  const url = URL.parse(img.getAttribute('src')?.trim() ?? '');
  if (!url || !origins.has(url.origin)) return null;
  return {
    src: url.href,
    alt: img.getAttribute('alt') ?? '',
    width: sizeOf(img.getAttribute('width')),
    height: sizeOf(img.getAttribute('height')),
  };
}

/**
 * Server HTML with everything that could run, navigate or reach out removed: no scripts, handlers,
 * frames, forms or media, links only on `a`, and pictures only from the allowed origins, taken out
 * of the markup so that the picture cache draws them (never the page, which would send its address).
 */
export function sanitizeServerHtml(html: string): SanitizedHtml {
  const fragment = DOMPurify.sanitize(html, purifyOptions);
  for (const element of fragment.querySelectorAll('[href]')) {
    if (element.localName !== 'a') element.removeAttribute('href');
  }
  const origins = pictureOrigins();
  const pictures: ServerPicture[] = [];
  for (const img of fragment.querySelectorAll('img')) {
    const picture = allowedPicture(img, origins);
    if (picture) {
      pictures.push(picture);
      img.replaceWith(fragment.ownerDocument.createElement(pictureSlot));
    } else img.remove();
  }
  const box = fragment.ownerDocument.createElement('div');
  box.append(fragment);
  return { markup: box.innerHTML, pictures };
}

export interface ServerHtmlProps {
  html: string;
  /** Every link tapped in the HTML: the page itself never follows one. */
  onLink: (href: string) => void;
  className?: string;
}

/** An HTML fragment from the server, sanitised before it is drawn; its links go to `onLink`. */
export function ServerHtml({ html, onLink, className }: ServerHtmlProps) {
  const clean = useMemo(() => sanitizeServerHtml(html), [html]);
  // New markup gets a new box, so no picture is drawn into a slot of the markup before.
  return <SanitizedHtmlBox key={clean.markup} clean={clean} onLink={onLink} className={className} />;
}

function SanitizedHtmlBox({ clean, onLink, className }: { clean: SanitizedHtml } & Omit<ServerHtmlProps, 'html'>) {
  const box = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<Element[]>([]);
  const follow = useEffectEvent(onLink);

  // The slots exist once the markup is in the page; the pictures go in before it is painted.
  useLayoutEffect(() => setSlots(Array.from(box.current?.querySelectorAll(pictureSlot) ?? [])), []);

  // Listened to on the box itself, not through React: a click on a picture inside a link reaches
  // the link in the page but not in React's tree, since the picture is drawn through a portal.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const cancel = (event: MouseEvent) => {
      const link = (event.target as Element).closest('a');
      if (!link || !element.contains(link)) return;
      event.preventDefault();
      const href = link.getAttribute('href');
      if (href !== null && event.type === 'click') follow(href);
    };
    element.addEventListener('click', cancel);
    element.addEventListener('auxclick', cancel);
    return () => {
      element.removeEventListener('click', cancel);
      element.removeEventListener('auxclick', cancel);
    };
  }, []);

  return (
    <>
      {/* The text was sanitised by `sanitizeServerHtml`. */}
      <div ref={box} className={className} dangerouslySetInnerHTML={{ __html: clean.markup }} />
      {slots.map((slot, index) => {
        const picture = clean.pictures[index];
        if (!picture) return null;
        const { src, alt, width, height } = picture;
        const drawn = <CachedImage src={src} alt={alt} width={width} height={height} fit="contain" className="server-html-picture" />;
        return createPortal(drawn, slot, String(index));
      })}
    </>
  );
}
