import { useMemo } from 'react';
import { diagnostics } from '@core/app/diagnostics';
import { HexColor } from '@core/codec/hex_color';
import type { JsonMap } from '@core/codec/json_read';
import { launchLink } from '@core/links/link_launcher';
import { colourProperty } from '@core/theme/colour_property';
import type { ColorTheme } from '@core/theme/color_theme';
import { ServerHtml } from '@core/ui/server_html';
import type { RCMSDataItem } from './http_response_rcms';
import { markdownToHtml } from './rcms_markdown';
import type { ItemProps } from './rcms_items';
import { keptSlot, useKeptState } from './rcms_window';

const openEntries = keptSlot<readonly boolean[]>('open entries');

interface AccordionOptions {
  collapsible: boolean;
  keepExpanded: boolean;
  /** The header colour as sent; empty gives the grey header. */
  backgroundColor: string;
}

/** Only a text option counts: a boolean or a number leaves the option as it starts. */
export function accordionOptions(map: JsonMap): AccordionOptions {
  const text = (key: string): string | null => (typeof map[key] === 'string' ? map[key] : null);
  return {
    collapsible: text('collapsible') !== 'N',
    keepExpanded: text('keep_expanded') !== 'N',
    backgroundColor: text('background_color') ?? '',
  };
}

/**
 * The header colour: the one sent in the light theme, none (the grey header) when it is unsent or
 * unreadable; in the dark theme always the screen's background, as the theme's light text would
 * not read on the grey.
 */
function headerColour(options: AccordionOptions, colorTheme: ColorTheme): string | undefined {
  if (colorTheme.brightness === 'dark') return colorTheme.screenBackgroundColor;
  if (options.backgroundColor === '') return undefined;
  try {
    return HexColor.fromHex(options.backgroundColor);
  } catch (error) {
    diagnostics(`background_color: ${error instanceof Error ? error.message : 'unreadable'}`);
    return undefined;
  }
}

function Markdown({ content, onLink }: { content: string; onLink?: (href: string) => void }) {
  const html = useMemo(() => markdownToHtml(content), [content]);
  return (
    <div className="rcms-markdown rcms-accordion-markdown">
      <ServerHtml html={html} onLink={onLink ?? (() => undefined)} />
    </div>
  );
}

function AccordionEntry({ entry, open, onToggle }: { entry: RCMSDataItem; open: boolean; onToggle: () => void }) {
  return (
    <li className="rcms-accordion-entry">
      <button type="button" className="rcms-accordion-header" aria-expanded={open} onClick={onToggle}>
        <Markdown content={entry.key} />
        <svg className="rcms-accordion-icon" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="10" />
          <path d={open ? 'M7 12h10' : 'M7 12h10M12 7v10'} />
        </svg>
      </button>
      {open ? (
        <div className="rcms-accordion-body">
          <Markdown content={entry.value} onLink={(href) => void launchLink(href)} />
        </div>
      ) : null}
    </li>
  );
}

/**
 * "ACCORDION": headers that open and close their bodies. Without "collapsible" every body shows
 * and taps change nothing; without "keep_expanded" opening one entry closes the others.
 */
export function RcmsAccordionListWidget({ item, context }: ItemProps) {
  const entries = item.dataList ?? [];
  const options = useMemo(() => accordionOptions(item.map), [item.map]);
  const start = () => entries.map(() => !options.collapsible);
  const [flags, setFlags] = useKeptState(openEntries, start);
  // One flag per entry: a page that comes back with another number of entries starts afresh.
  const open = flags.length === entries.length ? flags : start();
  if (entries.length === 0) return null;
  const toggle = (index: number) => {
    if (!options.collapsible) return;
    setFlags(open.map((flag, at) => (at === index ? !flag : options.keepExpanded && flag)));
  };
  return (
    <ul className="rcms-accordion" style={colourProperty('--rcms-accordion-header', headerColour(options, context.colorTheme))}>
      {entries.map((entry, index) => (
        <AccordionEntry key={index} entry={entry} open={open[index] ?? false} onToggle={() => toggle(index)} />
      ))}
    </ul>
  );
}
