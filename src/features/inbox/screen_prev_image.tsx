import type { InboxItem } from './inbox_item';
import { CacheImage, InboxModalPage } from './inbox_shared_widgets';

/** A message's picture on a page of its own, which the member can zoom. */
export function PreviewImageScreen({ item, onClose }: { item: InboxItem | null; onClose: () => void }) {
  return (
    <InboxModalPage isOpen={item !== null} title="Preview Image" closeLabel="Close the preview" onClose={onClose}>
      <div className="inbox-preview">{item ? <CacheImage src={item.imgLink} width="100%" className="inbox-preview-picture" /> : null}</div>
    </InboxModalPage>
  );
}
