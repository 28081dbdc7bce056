import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@core/ui/ionic';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '@core/routes/navigation';

interface PageToolbarProps {
  title: ReactNode;
  className?: string;
  titleClassName?: string;
  /** What the page gives back to the one that pushed it when Back closes it. */
  popResult?: boolean;
  /** Replaces closing the page, for pages that must settle something first. */
  onBack?: () => void;
}

/** A pushed page's bar: Back, which closes the page, and the page's title as its heading. */
export function PageToolbar({ title, className, titleClassName, popResult, onBack }: PageToolbarProps) {
  return (
    <IonToolbar className={className}>
      <IonButtons slot="start">
        <IonButton onClick={onBack ?? (() => appNavigator()?.pop(popResult))} aria-label="Back">
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <IonTitle role="heading" aria-level={1} className={titleClassName}>
        {title}
      </IonTitle>
    </IonToolbar>
  );
}
