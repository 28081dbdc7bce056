import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@core/ui/ionic';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { launchLink } from '@core/links/link_launcher';
import { LinkText } from '@core/links/link_text';
import { CachedImage } from '@core/ui/cached_image';

const genericIcon = 'images/icon_jovapp_generic.svg';

/** A network picture through the picture cache; the generic icon when it fails, and while it loads unless `loading` is given. */
export function CacheImage({
  src,
  width,
  height,
  circle = false,
  fit,
  loading,
  className,
}: {
  src: string | null;
  width: string;
  height?: string;
  circle?: boolean;
  fit?: 'cover' | 'contain';
  loading?: ReactNode;
  className?: string;
}) {
  // A picture as wide as its card waits under an icon of the usual size, not a card-wide one.
  const size = `min(${width}, 3.75rem)`;
  const generic = <img src={genericIcon} alt="" style={{ width: size, height: size }} />;
  return (
    <CachedImage
      src={src}
      width={width}
      height={circle ? width : height}
      fit={fit}
      placeholder={loading ?? generic}
      errorImage={generic}
      className={[circle ? 'inbox-circle' : '', className ?? ''].join(' ').trim() || undefined}
    />
  );
}

/**
 * A message body as text, its web and e-mail addresses as links. Nothing of the body is read as
 * markup; each link opens through the one link launcher, which refuses anything but http(s) and mail.
 */
export function LinkedText({ text }: { text: string }) {
  return <LinkText text={text} linkClassName="inbox-link" onLink={(href) => void launchLink(href)} />;
}

/** A page of the inbox over the list: its title bar with a back arrow, and its content. */
export function InboxModalPage({
  isOpen,
  title,
  closeLabel,
  onClose,
  children,
}: {
  isOpen: boolean;
  title: string;
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} aria-label={title}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="vardle-toolbar">
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label={closeLabel}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="inbox-heading">{title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="inbox-page">{children}</IonContent>
    </IonModal>
  );
}
