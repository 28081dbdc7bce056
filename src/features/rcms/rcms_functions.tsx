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
