import { IonHeader } from '@core/ui/ionic';
import { PageToolbar } from '@core/ui/page_toolbar';

/**
 * The three-colour strip at the top of every declaration page, with a white Back over its lower
 * left corner; Back closes the declaration screen unless the page says otherwise. The page's name
 * is its heading for screen readers only: the strip carries no text.
 */
export function HtdHeader({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <IonHeader className="ion-no-border">
      <PageToolbar className="htd-colourful-bar" title={<span className="visually-hidden">{title}</span>} onBack={onBack} />
    </IonHeader>
  );
}
