import { Analytics } from '@core/app/analytics';
import { processEsbResponseCode } from '@core/gateway/http_post';
import { showErrorAlertMsgDialog, showSingleAlertMsgDialog } from '@features/init';
import { launchVardlePage, launchWebUrl } from '@features/jovapp';
import { formatLocalDateTime } from '@core/codec/local_date_time';
import { PlatformException } from '@platform/platform_exception';
import { scanQrCode } from '@platform/qr_scanner';
import { systemSettings } from '@platform/system_settings';
import { openScannedVerdict, sendQRScanData, type QRScannerResponse } from '@features/qrscanner';
import { showAlertDialog, showAlertDialogTitleContent } from '@core/dialogs/dialog_service';
import { diagnostics } from '@core/app/diagnostics';

/** Scanned web addresses open outside the app, never in its own web view. */
function openOutside(link: string): void {
  void launchWebUrl(link, false);
}

function followAnswer(answer: QRScannerResponse, scanned: string, isLink: boolean): void {
  if (!processEsbResponseCode(answer)) {
    diagnostics('Invalid sendQRScanData response!');
    if (isLink) openOutside(scanned);
    return;
  }
  const url = answer.url;
  if (!url) {
    if (answer.alertMsg) showSingleAlertMsgDialog(answer.alertMsg);
  } else if (url.startsWith('vardle://')) {
    // The verdict page opens only from here, with the answer's arguments; other app pages as links do.
    if (!openScannedVerdict(url)) void launchVardlePage(url);
  } else {
    openOutside(url);
  }
}

function showScannerFailure(error: PlatformException): void {
  if (error.code === 'PERMISSION_NOT_GRANTED') {
    // OK opens the app's page of the system settings (a browser, having none, only notes the ask).
    void showAlertDialog('Ooops, camera permission is not granted. Please grant permission in Settings.', () => {
      void systemSettings().openAppSettings();
    });
    return;
  }
  void showAlertDialogTitleContent(
    'Ooops, something went wrong. Please try again.',
    `PlatformException(${error.code}, ${error.platformMessage ?? 'null'}, null, null)`,
  );
}

/**
 * Scans a QR code and follows the gateway's answer: an in-app link, a web link or an alert message;
 * without an answer a scanned web link still opens, anything else is reported as not processable.
 */
export async function scanQRCode(): Promise<void> {
  let scanned: string | null;
  try {
    scanned = await scanQrCode();
  } catch (error) {
    if (error instanceof PlatformException) showScannerFailure(error);
    return;
  }
  if (scanned) {
    const text = scanned;
    const isLink = text.startsWith('https') || text.startsWith('http');
    sendQRScanData(text, formatLocalDateTime(new Date())).then(
      (answer) => followAnswer(answer, text, isLink),
      (error: unknown) => {
        diagnostics(`sendQRScanData response error: ${String(error)}`);
        if (isLink) openOutside(text);
        else showErrorAlertMsgDialog();
      },
    );
  }
  void Analytics.sendAnalyticsEvent('click_scanner_button', {});
}
