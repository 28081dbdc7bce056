import { find } from 'linkifyjs';

/** A piece of text, or a link found in it with the address it opens. */
export type TextPart = { text: string; link?: string };

/**
 * Splits text into plain parts and the web and e-mail addresses found in it (punctuation that
 * ends a sentence stays out of an address). An address without a scheme opens over https; an
 * e-mail address as mailto:.
 */
export function detectLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const found of find(text, { defaultProtocol: 'https' })) {
    if (found.type !== 'url' && found.type !== 'email') continue;
    if (found.start > last) parts.push({ text: text.slice(last, found.start) });
    parts.push({ text: found.value, link: found.href });
    last = found.end;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

interface LinkTextProps {
  text: string;
  onLink: (link: string) => void;
  className?: string;
  linkClassName?: string;
  /** Titles shown in place of links, by the link as written or the address it opens. */
  names?: ReadonlyMap<string, string>;
}

/**
 * Text drawn as text, with the links found in it made tappable (never as HTML). A tap on a link
 * is the link's alone, not also one on the card or row the text lies in.
 */
export function LinkText({ text, onLink, className, linkClassName, names }: LinkTextProps) {
  return (
    <span className={className}>
      {detectLinks(text).map((part, index) =>
        part.link ? (
          <a
            key={index}
            href={part.link}
            className={linkClassName}
            onClick={(event) => {
              event.preventDefault();
              event.stopPropagation();
              onLink(part.link!);
            }}
          >
            {names?.get(part.text) ?? names?.get(part.link) ?? part.text}
          </a>
        ) : (
          <span key={index}>{part.text}</span>
        ),
      )}
    </span>
  );
}
