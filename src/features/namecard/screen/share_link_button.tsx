import { IonIcon } from '@core/ui/ionic';
import { shareOutline } from 'ionicons/icons';

/** The button of both sharing places: the card as a ".vcf" file. */
export function ShareLinkButton({ onShare }: { onShare: () => void }) {
  return (
    <button type="button" className="namecard-share" onClick={onShare}>
      <IonIcon icon={shareOutline} aria-hidden="true" />
      Share Link
    </button>
  );
}
