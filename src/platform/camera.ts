import { PlatformException } from './platform_exception';

/** Opens a video stream of a camera; the scanner's view takes one of these. */
export type OpenCamera = () => Promise<MediaStream>;

// The names getUserMedia rejects with (a DOMException each), by what they mean for the member.
const refusedNames = ['NotAllowedError', 'SecurityError'];
const missingNames = ['NotFoundError', 'OverconstrainedError'];

/** The platform failure for a camera that could not be opened, with a code the callers decide on. */
export function cameraException(error: unknown): PlatformException {
  const name = error instanceof DOMException ? error.name : '';
  if (refusedNames.includes(name)) return new PlatformException('PERMISSION_NOT_GRANTED', 'Camera access was not allowed.');
  if (missingNames.includes(name)) return new PlatformException('NO_CAMERA', 'No camera was found.');
  return new PlatformException('UNAVAILABLE', 'The camera could not be started.');
}

/**
 * The rear camera where there is one (any camera otherwise), without sound. Rejects with a
 * PlatformException of `cameraException`; in a page served without HTTPS the browser offers no camera.
 */
export const openRearCamera: OpenCamera = async () => {
  if (!navigator.mediaDevices?.getUserMedia) throw new PlatformException('UNAVAILABLE', 'This page can not use the camera.');
  try {
    return await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
  } catch (error) {
    throw cameraException(error);
  }
};

// The torch is a constraint of the video track that the DOM typings don't list yet.
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}
interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
}

/** Switches the light of the stream's camera; null when that camera has none (or the browser can't tell). */
export function torchOf(stream: MediaStream): ((on: boolean) => Promise<void>) | null {
  const [track] = stream.getVideoTracks();
  const capabilities: TorchCapabilities | undefined = track?.getCapabilities?.();
  if (!track || !capabilities?.torch) return null;
  return (on) => {
    const advanced: TorchConstraintSet[] = [{ torch: on }];
    return track.applyConstraints({ advanced });
  };
}

export function stopStream(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}
