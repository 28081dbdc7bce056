/** A piece of text, or a link found in it with the address it opens. */
export type TextPart = { text: string; link?: string };

// Web addresses (with or without a scheme) and e-mail addresses; a trailing full stop, comma or
// closing bracket belongs to the sentence, not to the address.
const linkPattern = /\b(?:https?:\/\/|www\.)[^\s<>"]+|\b[\w.+-]+@[\w-]+(?:\.[\w-]+)+/gi;
const trailing = /[.,;:!?)\]}'"]+$/;

/** The address a found link opens: e-mail addresses as mailto:, bare www. addresses over https. */
function addressOf(found: string): string {
  if (/^https?:\/\//i.test(found)) return found;
  if (/^www\./i.test(found)) return `https://${found}`;
  return `mailto:${found}`;
}

/** Splits text into plain parts and detected links. */
export function detectLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(linkPattern)) {
    const found = match[0].replace(trailing, '');
    const start = match.index;
    if (start > last) parts.push({ text: text.slice(last, start) });
    parts.push({ text: found, link: addressOf(found) });
    last = start + found.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}

interface LinkTextProps {
  text: string;
  onLink: (link: string) => void;
  className?: string;
}

/** Text drawn as text, with the links found in it made tappable (never as HTML). */
export function LinkText({ text, onLink, className }: LinkTextProps) {
  return (
    <span className={className}>
      {detectLinks(text).map((part, index) =>
        part.link ? (
          <a
            key={index}
            href={part.link}
            onClick={(event) => {
              event.preventDefault();
              onLink(part.link!);
            }}
          >
            {part.text}
          </a>
        ) : (
          <span key={index}>{part.text}</span>
        ),
      )}
    </span>
  );
}
