import { launchLink } from '@core/links/link_launcher';
import { appNavigator } from '@core/routes/navigation';
import { colourProperty } from '@core/theme/colour_property';
import { CachedImage } from '@core/ui/cached_image';
import { MarkdownBlock } from './rcms_markdown';
import type { ItemProps } from './rcms_items';

/** Opens another resource page: a staging page on a staging page, a published one otherwise. */
export function launchResource(resourceId: string | null, deployType: string | null): void {
  const staging = deployType === 'STG';
  // An entry without an id names no page but the main one, whose routes take no id.
  const push =
    resourceId === null
      ? appNavigator()?.pushNamedRoute(staging ? '/rcms_staging' : '/rcms')
      : appNavigator()?.pushNamedRoute(staging ? '/rcmsstgresource' : '/rcmsresource', resourceId);
  push?.catch(() => undefined);
}

/** "RICHTEXT": Markdown in the item's styles, within its margins. */
export function RichTextItem({ item, context }: ItemProps) {
  const margins = item.dataMap;
  const inset = margins && {
    paddingLeft: `${margins.marginLeft / 16}rem`,
    paddingTop: `${margins.marginTop / 16}rem`,
    paddingRight: `${margins.marginRight / 16}rem`,
    paddingBottom: `${margins.marginBottom / 16}rem`,
  };
  return (
    <div className="rcms-rich-text">
      <div style={inset ?? undefined}>
        <MarkdownBlock content={item.content} format={item.format} colorTheme={context.colorTheme} />
      </div>
    </div>
  );
}

/** "ICON_AND_TEXT": one row of an icon and a bold title; nothing without either. */
export function IconTextItem({ item, context }: ItemProps) {
  const entry = item.dataMap;
  if (!entry || (entry.title === null && entry.iconLink === null)) return null;
  const dark = context.colorTheme.brightness === 'dark';
  const style = {
    fontSize: `${(entry.fontSize ?? 20) / 16}rem`,
    ...colourProperty('--rcms-icon-text-colour', dark ? undefined : (entry.fontColor ?? undefined)),
  };
  return (
    <div className="rcms-icon-text">
      {entry.iconLink ? <CachedImage src={entry.iconLink} height={40} fit="contain" /> : null}
      <span className={dark ? 'rcms-icon-text-title rcms-icon-text-dark' : 'rcms-icon-text-title'} style={style}>
        {entry.title ?? ''}
      </span>
    </div>
  );
}

/** A coordinate as the map links write it: its shortest form, a whole number keeping ".0" (103 gives "103.0"). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A phone line dials its digits without blanks; one of blanks only dials nothing. */
export function launchPhone(value: string | null): void {
  const number = (value ?? '').replace(/\s/g, '');
  if (number !== '') void launchLink(`tel:${number}`);
}

/** A mail line opens the mail app only for an address with "@". */
export function launchMail(value: string | null): void {
  if (value?.includes('@')) void launchLink(`mailto:${value}`);
}
