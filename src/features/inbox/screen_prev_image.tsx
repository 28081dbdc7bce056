import { IonSpinner } from '@core/ui/ionic';
import type { InboxItem } from './inbox_item';
import { CacheImage, InboxModalPage } from './inbox_shared_widgets';

/** A message's picture on a page of its own, fitted inside it at first, which the member can zoom. */
export function PreviewImageScreen({ item, onClose }: { item: InboxItem | null; onClose: () => void }) {
  return (
    <InboxModalPage isOpen={item !== null} title="Preview Image" closeLabel="Close the preview" onClose={onClose}>
      <div className="inbox-preview">
        {item ? (
          <CacheImage
            src={item.imgLink}
            width="100%"
            height="100%"
            fit="contain"
            loading={<IonSpinner name="circular" className="inbox-preview-spinner" />}
          />
        ) : null}
      </div>
    </InboxModalPage>
  );
}
