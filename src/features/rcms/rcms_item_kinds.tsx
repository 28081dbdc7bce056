// The drawings of the item kinds. Each kind a page may hold is registered here by its name; a
// kind without a drawing (or an unknown one) draws only the spacer that follows every item.
import { useEffect, useRef } from 'react';
import { resolveBase, settings } from '@core/gateway/settings';
import { CachedImage } from '@core/ui/cached_image';
import { frameSandbox } from '@core/ui/screen_webview';
import { IconTextItem, RichTextItem } from './rcms_functions';
import { registerItemKind, type ItemProps } from './rcms_items';
import { useKeepRow } from './rcms_window';
import {
  RcmsMarkdownWidget,
  RcmsPlainTextWidget,
  RcmsResourceListWidget,
  RcmsResourceTileWidget,
  RcmsSocialMediaWidget,
} from './widget_rcms';
import { RcmsAccordionListWidget } from './widget_rcms_accordion';
import { RcmsContactListWidget, RcmsContactWidget } from './widget_rcms_contacts';
import { RcmsEventListtWidget } from './widget_rcms_events';
import { RcmsMapWidget } from './widget_rcms_map';
import { RcmsSearchBarAndResultWidget } from './widget_rcms_search';
import { MultiTabsItem } from './widget_rcms_tabs';

/** "IMAGE_LINK": the picture at the item's address, the width of the page. */
function ImageLinkItem({ item }: ItemProps) {
  return <CachedImage src={item.content} className="rcms-image" width="100%" fit="cover" />;
}

/** The player's address of a video id, the id as one component of it. */
export function videoAddress(id: string): string {
  return `${resolveBase(settings.videoEmbedBase)}/${encodeURIComponent(id)}`;
}

/**
 * "YOUTUBE_LINK": the video's player in a 16:9 frame; it waits for the member to start it. Once
 * the member has used the player (the focus went into its frame), its row stays drawn out of the
 * window: a player drawn anew would start the video afresh.
 */
function VideoItem({ item }: ItemProps) {
  const address = videoAddress(item.content ?? '');
  const frame = useRef<HTMLIFrameElement>(null);
  const keepRow = useKeepRow();
  useEffect(() => {
    const onLeave = () => {
      if (document.activeElement === frame.current) keepRow();
    };
    window.addEventListener('blur', onLeave);
    return () => window.removeEventListener('blur', onLeave);
  }, [keepRow]);
  return (
    <div className="rcms-video">
      <iframe
        ref={frame}
        src={address}
        title="Video"
        sandbox={`${frameSandbox(address)} allow-presentation`}
        allow="fullscreen; picture-in-picture"
      />
    </div>
  );
}

registerItemKind('RICHTEXT', RichTextItem);
registerItemKind('IMAGE_LINK', ImageLinkItem);
registerItemKind('RESOURCE_TILE', RcmsResourceTileWidget);
registerItemKind('RESOURCE_LIST', RcmsResourceListWidget);
registerItemKind('ICON_AND_TEXT', IconTextItem);
registerItemKind('YOUTUBE_LINK', VideoItem);
registerItemKind('MULTI_TABS', MultiTabsItem);
registerItemKind('SOCIAL_MEDIA', RcmsSocialMediaWidget);
registerItemKind('PLAIN_TEXT', RcmsPlainTextWidget);
registerItemKind('MARKDOWN', RcmsMarkdownWidget);
registerItemKind('ACCORDION', RcmsAccordionListWidget);
registerItemKind('CONTACT', RcmsContactWidget);
registerItemKind('CONTACT_LIST', RcmsContactListWidget);
registerItemKind('MAP', RcmsMapWidget);
registerItemKind('EVENT_LIST', RcmsEventListtWidget);
registerItemKind('SEARCH_BAR', RcmsSearchBarAndResultWidget);
