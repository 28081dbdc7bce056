/*
 * Shows the vCard text it was opened with as a large QR code and offers the same card for sharing.
 * Both the code and the share button use the route's arguments, so the page makes no gateway call
 * of its own and shows the card as it was when the page was opened.
 */
import { useState } from 'react';
import { IonContent, IonHeader, IonPage } from '@core/ui/ionic';
import { useRouteArguments } from '@core/routes/route_context';
import { useThemeStatusBar } from '@core/theme/status_bar_look';
import { useColorTheme } from '@core/theme/use_color_theme';
import { PageToolbar } from '@core/ui/page_toolbar';
import { QrCodeImage } from '@core/ui/qr_code';
import { shareVCFCard } from '../function/vcf';
import { decodeQrCodeArgs } from '../model/name_card_args';
import { ShareLinkButton } from './share_link_button';
import './namecard.css';

const qrSize = 300;

/** The name card's QR code, large enough to be scanned off the screen, and its Share Link. */
export function QRCodeScreen() {
  useColorTheme();
  useThemeStatusBar();
  const args = useRouteArguments();
  // Decoded on the first render only, so the code and the shared card stay the same pair through
  // redraws.
  const [{ vCard, name }] = useState(() => decodeQrCodeArgs(args));
  return (
    <IonPage className="namecard-qr-page">
      <IonHeader className="ion-no-border">
        <PageToolbar title="" className="vardle-toolbar" />
      </IonHeader>
      <IonContent className="namecard-qr-content">
        <div className="namecard-qr-body">
          <h1>Sharing JOV Namecard</h1>
          <div className="namecard-qr namecard-qr-large">
            <QrCodeImage text={vCard} size={qrSize} label="Name card QR code" />
          </div>
          <p>Place your camera at the QR Code</p>
          <ShareLinkButton onShare={() => void shareVCFCard(vCard, name)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
