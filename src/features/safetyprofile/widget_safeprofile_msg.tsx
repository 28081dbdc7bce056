import { CachedImage } from '@core/ui/cached_image';
import { LoadFailure } from '@core/ui/load_failure';

const alertPicture = <img className="sp-msg-picture" src="/images/vardle_alert.svg" alt="" width={250} height={250} />;

/**
 * The panel shown in place of the profile: the gateway's picture (or the alert picture) and its
 * message; for a failed load, the failure's text with Retry, so that it never reads as an answer.
 */
export function SafetyProfileNotAvailMsg({ msg, msgImage, onRetry }: { msg: string; msgImage: string | null; onRetry?: () => void }) {
  return (
    <div className="sp-msg">
      {msgImage ? (
        <CachedImage className="sp-msg-picture" src={msgImage} width={250} height={250} fit="contain" errorImage={alertPicture} />
      ) : (
        alertPicture
      )}
      {onRetry ? <LoadFailure className="sp-failure" text={msg} onRetry={onRetry} /> : <p>{msg}</p>}
    </div>
  );
}
