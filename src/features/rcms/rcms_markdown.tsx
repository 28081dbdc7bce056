import { useMemo, type CSSProperties } from 'react';
import { Marked } from 'marked';
import { launchLink } from '@core/links/link_launcher';
import { colourProperty } from '@core/theme/colour_property';
import type { ColorTheme } from '@core/theme/color_theme';
import { ServerHtml } from '@core/ui/server_html';
import type { RCMSDataItem } from './http_response_rcms';

const markdown = new Marked({ async: false, gfm: true });

/** The server's Markdown as HTML; `ServerHtml` sanitises it before it is shown. */
export function markdownToHtml(content: string): string {
  return markdown.parse(content, { async: false });
}

/** The styles a page item may set: headings 1 to 3 and the body ("p", which also styles links and the smaller headings). */
const styleNames = ['h1', 'h2', 'h3', 'p'] as const;

/**
 * The item's styles as custom properties of its block. The dark theme keeps its own text colour
 * whatever the server asks for, so that text stays readable; sizes apply in both.
 */
export function markdownStyles(format: Readonly<Record<string, RCMSDataItem>> | null, colorTheme: ColorTheme): CSSProperties {
  const dark = colorTheme.brightness === 'dark';
  const styles: Record<string, string> = {};
  for (const name of styleNames) {
    const entry = format && Object.hasOwn(format, name) ? format[name] : undefined;
    if (!entry) continue;
    if (entry.fontSize !== null) styles[`--rcms-${name}-size`] = `${entry.fontSize / 16}rem`;
    Object.assign(styles, colourProperty(`--rcms-${name}-colour`, dark ? undefined : (entry.fontColor ?? undefined)));
  }
  return styles as CSSProperties;
}

/** A block of the server's Markdown in the item's styles; its links open through the link launcher. */
export function MarkdownBlock({
  content,
  format,
  colorTheme,
}: {
  content: string | null;
  format: Readonly<Record<string, RCMSDataItem>> | null;
  colorTheme: ColorTheme;
}) {
  const html = useMemo(() => markdownToHtml(content ?? ''), [content]);
  return (
    <div className="rcms-markdown" style={markdownStyles(format, colorTheme)}>
      <ServerHtml html={html} onLink={(href) => void launchLink(href)} />
    </div>
  );
}
