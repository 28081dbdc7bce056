import { Analytics } from '@core/app/analytics';
import { launchLink } from '@core/links/link_launcher';
import { CachedImage } from '@core/ui/cached_image';
import { jsonText, type JsonMap } from '@core/codec/json_read';
import type { RCMSDataItem } from './http_response_rcms';
import { launchResource } from './rcms_functions';
import { MarkdownBlock } from './rcms_markdown';
import type { ItemProps } from './rcms_items';

const genericIcon = 'images/icon_jovapp_generic.svg';

/** A search text narrows only from three characters on (after trimming). */
const minimumSearchLength = 3;

/** The entries whose title holds the search text, in any case, in the server's order; all of them for a short text. */
export function filterEntries(entries: readonly RCMSDataItem[], searchText: string | null): readonly RCMSDataItem[] {
  const wanted = (searchText ?? '').trim();
  if (wanted.length < minimumSearchLength) return entries;
  const upper = wanted.toUpperCase();
  return entries.filter((entry) => entry.title !== null && entry.title.toUpperCase().includes(upper));
}

/** A web link ("url") opens outside the app; any other entry opens its resource page. */
function openEntry(entry: RCMSDataItem, deployType: string | null): void {
  if (entry.type === 'url') void launchLink(entry.url ?? '');
  else launchResource(entry.resourceId, deployType);
}

/** What a search that narrowed an item to nothing says in its place. */
function NoMatch({ searchText }: { searchText: string }) {
  return <p className="rcms-no-match">No resources match &ldquo;{searchText.trim()}&rdquo;.</p>;
}

function useShown({ item, context }: ItemProps): { shown: readonly RCMSDataItem[]; narrowedAway: boolean } {
  const entries = item.dataList ?? [];
  const shown = filterEntries(entries, context.searchText);
  return { shown, narrowedAway: entries.length > 0 && shown.length === 0 };
}

/** "RESOURCE_TILE": a grid of two columns of icon tiles. */
export function RcmsResourceTileWidget(props: ItemProps) {
  const { shown, narrowedAway } = useShown(props);
  const { deployType, searchText } = props.context;
  if (narrowedAway) return <NoMatch searchText={searchText} />;
  if (shown.length === 0) return null;
  const tap = (entry: RCMSDataItem) => {
    openEntry(entry, deployType);
    void Analytics.sendAnalyticsEvent('click_resource', entry.resourceId === null ? {} : { resource_id: entry.resourceId });
  };
  return (
    <ul className="rcms-tiles">
      {shown.map((entry, index) => (
        <li key={index} className="rcms-tile">
          <button type="button" onClick={() => tap(entry)}>
            <span className="rcms-tile-icon">
              {entry.iconLink ? (
                <CachedImage src={entry.iconLink} height={40} fit="contain" errorImage={<img src={genericIcon} alt="" height={40} />} />
              ) : (
                <img src={genericIcon} alt="" height={40} />
              )}
            </span>
            <span className="rcms-tile-title">
              <span>{entry.title}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** A pill-shaped row of a title and a forward arrow. */
export function ResourceRow({ title, onClick }: { title: string | null; onClick: () => void }) {
  return (
    <button type="button" className="rcms-list-row" onClick={onClick}>
      <span>{title}</span>
      <svg className="rcms-list-arrow" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="11" />
        <path d="M9 6l6 6-6 6" />
      </svg>
    </button>
  );
}

/** "RESOURCE_LIST": a column of pill-shaped rows. */
export function RcmsResourceListWidget(props: ItemProps) {
  const { shown, narrowedAway } = useShown(props);
  const { deployType, searchText } = props.context;
  if (narrowedAway) return <NoMatch searchText={searchText} />;
  if (shown.length === 0) return null;
  return (
    <ul className="rcms-list">
      {shown.map((entry, index) => (
        <li key={index}>
          <ResourceRow title={entry.title} onClick={() => openEntry(entry, deployType)} />
        </li>
      ))}
    </ul>
  );
}

/** A text member of a social-media entry as received; another kind counts as none. */
function entryText(entry: JsonMap, key: string): string | null {
  try {
    return jsonText(entry, key);
  } catch {
    return null;
  }
}

/** "SOCIAL_MEDIA": a grid of four columns of channel icons with their captions. */
export function RcmsSocialMediaWidget({ item }: ItemProps) {
  if (item.rawDataList.length === 0) return null;
  return (
    <ul className="rcms-social">
      {item.rawDataList.map((entry, index) => {
        const title = entryText(entry, 'title');
        return (
          <li key={index}>
            <button type="button" onClick={() => void launchLink(entryText(entry, 'url') ?? '')}>
              <CachedImage src={entryText(entry, 'icon_link')} width={60} height={60} fit="contain" />
              <span>{title}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/** "PLAIN_TEXT": a paragraph in the theme's text colour. */
export function RcmsPlainTextWidget({ item }: ItemProps) {
  return <p className="rcms-plain-text">{item.content}</p>;
}

/** "MARKDOWN": the server's Markdown in the item's styles, inset as the page's other texts. */
export function RcmsMarkdownWidget({ item, context }: ItemProps) {
  return (
    <div className="rcms-markdown-item">
      <MarkdownBlock content={item.content} format={item.format} colorTheme={context.colorTheme} />
    </div>
  );
}
