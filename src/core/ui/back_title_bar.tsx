import { IonHeader } from '@core/ui/ionic';
import { PageToolbar } from './page_toolbar';
import './back_title_bar.css';

/** A pushed page's bar: a back arrow that closes the page with the result true, and its centred title. */
export function BackTitleBar({ title }: { title: string }) {
  return (
    <IonHeader className="ion-no-border">
      <PageToolbar className="vardle-toolbar back-title-bar" title={<span className="back-title-bar-title">{title}</span>} popResult />
    </IonHeader>
  );
}
