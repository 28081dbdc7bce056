import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@core/ui/ionic';
import { arrowBack } from 'ionicons/icons';
import { appNavigator } from '@core/routes/navigation';
import { StaticIcon } from './static_icon';
import './page_toolbar.css';

interface PageToolbarProps {
  title: ReactNode;
  className?: string;
  titleClassName?: string;
  /** What the page gives back to the one that pushed it when Back closes it. */
  popResult?: boolean;
  /** Replaces closing the page, for pages that must settle something first. */
  onBack?: () => void;
}

const backOf = ({ popResult, onBack }: PageToolbarProps) => onBack ?? (() => appNavigator()?.pop(popResult));

/** A pushed page's bar: Back, which closes the page, and the page's title as its heading. */
export function PageToolbar(props: PageToolbarProps) {
  return (
    <IonToolbar className={props.className}>
      <IonButtons slot="start">
        <IonButton onClick={backOf(props)} aria-label="Back">
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
      </IonButtons>
      <IonTitle role="heading" aria-level={1} className={props.titleClassName}>
        {props.title}
      </IonTitle>
    </IonToolbar>
  );
}

/**
 * The page's header with the same bar in plain elements, looking as Ionic draws them (`flat`: as
 * `ion-no-border` draws it), for a page that opens with a list: the header's, toolbar's, buttons',
 * button's, icon's and title's elements each set up in the commit that opens the page. The bar
 * takes the theme's colours itself (the class `vardle-toolbar` sets them for Ionic's toolbar only);
 * Back has no ripple.
 */
export function PlainPageHeader(props: PageToolbarProps & { flat?: boolean }) {
  const { className, titleClassName, title, flat } = props;
  return (
    <header className={flat ? 'vardle-plain-header vardle-plain-header-flat' : 'vardle-plain-header'}>
      <div className={className ? `vardle-plain-toolbar ${className}` : 'vardle-plain-toolbar'}>
        <button type="button" className="vardle-plain-toolbar-back" onClick={backOf(props)} aria-label="Back">
          <StaticIcon icon={arrowBack} />
        </button>
        <div
          role="heading"
          aria-level={1}
          className={titleClassName ? `vardle-plain-toolbar-title ${titleClassName}` : 'vardle-plain-toolbar-title'}
        >
          {title}
        </div>
      </div>
    </header>
  );
}
