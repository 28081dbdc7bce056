import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';

/** Server HTML with everything that could run or reach out removed: no scripts, handlers, frames or forms. */
export function sanitizeServerHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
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
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a[href]');
    if (!anchor) return;
    event.preventDefault();
    onLink(anchor.getAttribute('href') ?? '');
  };
  // The text was sanitised just above.
  return <div className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
