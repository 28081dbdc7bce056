import { CachedImage } from '@core/ui/cached_image';

const alertPicture = <img className="sp-msg-picture" src="/images/vardle_alert.svg" alt="" width={250} height={250} />;

/** The panel shown in place of the profile: the gateway's picture (or the alert picture) and its message. */
export function SafetyProfileNotAvailMsg({ msg, msgImage }: { msg: string; msgImage: string | null }) {
  return (
    <div className="sp-msg">
      {msgImage ? (
        <CachedImage className="sp-msg-picture" src={msgImage} width={250} height={250} fit="contain" errorImage={alertPicture} />
      ) : (
        alertPicture
      )}
      <p>{msg}</p>
    </div>
  );
}
