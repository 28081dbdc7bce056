import { imageTool } from './image_tool';
import { PlatformException } from './platform_exception';
import { portSlot } from './port_slot';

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

/** A camera of the device, as the platform lists it. */
export interface CameraDescription {
  /** Empty before the member has let the app use a camera: then the platform's own choice opens. */
  deviceId: string;
  label: string;
}

export type CameraPermission = 'granted' | 'denied' | 'prompt';

/** An open camera that takes pictures. */
export interface PictureCamera {
  /** The live image, for the page's preview. */
  readonly stream: MediaStream;
  /** Switches the light off; rejects where the camera can't be told. */
  flashOff(): Promise<void>;
  /** One picture at the camera's full size, as a JPEG. */
  takePicture(): Promise<Blob>;
  close(): void;
}

/** Taking pictures with a camera of the device. */
export interface CameraPort {
  /** The cameras, in the platform's order; empty without any. */
  availableCameras(): Promise<CameraDescription[]>;
  /** Where the platform can't tell, "prompt": the camera's opening asks. */
  permissionStatus(): Promise<CameraPermission>;
  /** Opens the camera at the largest size it offers, without sound; rejects as `cameraException` says. */
  open(camera: CameraDescription): Promise<PictureCamera>;
}

interface SizeCapabilities {
  width?: { max?: number };
  height?: { max?: number };
}

/** Asks the track for the largest picture its camera makes; one that refuses keeps the size it has. */
async function largestSize(track: MediaStreamTrack): Promise<void> {
  const { width, height }: SizeCapabilities = track.getCapabilities?.() ?? {};
  if (!width?.max || !height?.max) return;
  await track.applyConstraints({ width: { ideal: width.max }, height: { ideal: height.max } }).catch(() => undefined);
}

// The DOM typings lack the track's still camera (ImageCapture).
interface PhotoRange {
  min: number;
  max: number;
  step?: number;
}
interface PhotoCapabilities {
  imageWidth?: PhotoRange;
  imageHeight?: PhotoRange;
  fillLightMode?: string[];
}
interface PhotoSettings {
  imageWidth?: number;
  imageHeight?: number;
  fillLightMode?: string;
}
interface StillCapture {
  getPhotoCapabilities(): Promise<PhotoCapabilities>;
  takePhoto(settings?: PhotoSettings): Promise<Blob>;
  grabFrame(): Promise<ImageBitmap>;
}
type StillCaptureClass = new (track: MediaStreamTrack) => StillCapture;

const offers = (range: PhotoRange | undefined, value: number | undefined): value is number =>
  value !== undefined &&
  range !== undefined &&
  value >= range.min &&
  value <= range.max &&
  (!range.step || (value - range.min) % range.step === 0);

/**
 * The photo settings for a still at the live image's own size, with the flash off where the
 * camera can say so; null where the camera takes no still of that size: the frame is cropped by
 * the live image's box, so a still of another shape would crop the wrong part.
 */
async function stillSettings(capture: StillCapture, track: MediaStreamTrack): Promise<PhotoSettings | null> {
  const { width, height } = track.getSettings();
  const capabilities = await capture.getPhotoCapabilities().catch(() => null);
  if (!capabilities || !offers(capabilities.imageWidth, width) || !offers(capabilities.imageHeight, height)) return null;
  return { imageWidth: width, imageHeight: height, ...(capabilities.fillLightMode?.includes('off') ? { fillLightMode: 'off' } : {}) };
}

/** The camera's own still, encoded by the camera, or null where it takes none of the live image's size. */
async function takeStill(capture: StillCapture, track: MediaStreamTrack): Promise<Blob | null> {
  const settings = await stillSettings(capture, track);
  return settings ? capture.takePhoto(settings).catch(() => null) : null;
}

/** A frame of the live image from a video element, for a browser without a still camera. */
async function videoFrame(stream: MediaStream): Promise<ImageBitmap> {
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = stream;
  await video.play();
  try {
    return await createImageBitmap(video);
  } finally {
    video.srcObject = null;
  }
}

/**
 * The picture as a JPEG. A still the camera encodes arrives as a Blob and is decoded only in the
 * image tool's worker: a frame of the live image (the fallbacks) is a bitmap the size of the
 * camera's sensor, whose making holds the page's thread for long on a large camera.
 */
async function takePictureOf(stream: MediaStream): Promise<Blob> {
  const [track] = stream.getVideoTracks();
  if (!track || track.readyState !== 'live') throw new PlatformException('UNAVAILABLE', 'The camera has stopped.');
  const Capture = (globalThis as { ImageCapture?: StillCaptureClass }).ImageCapture;
  if (!Capture) return imageTool().encode(await videoFrame(stream));
  const capture = new Capture(track);
  const still = await takeStill(capture, track);
  if (!still) return imageTool().encode(await capture.grabFrame());
  // A still of another type (a PNG of some cameras) is made a JPEG as the port promises.
  return still.type === 'image/jpeg' ? still : imageTool().bakeOrientation(still);
}

const webCamera: CameraPort = {
  async availableCameras() {
    const devices = (await navigator.mediaDevices?.enumerateDevices?.()) ?? [];
    return devices.filter((item) => item.kind === 'videoinput').map(({ deviceId, label }) => ({ deviceId, label }));
  },
  async permissionStatus() {
    try {
      const { state } = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return state;
    } catch {
      return 'prompt';
    }
  },
  async open(camera) {
    if (!navigator.mediaDevices?.getUserMedia) throw new PlatformException('UNAVAILABLE', 'This page can not use the camera.');
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: camera.deviceId ? { deviceId: { exact: camera.deviceId } } : { facingMode: { ideal: 'environment' } },
      });
    } catch (error) {
      throw cameraException(error);
    }
    const [track] = stream.getVideoTracks();
    if (track) await largestSize(track);
    return {
      stream,
      flashOff: async () => {
        const torch = torchOf(stream);
        if (!torch) throw new PlatformException('NO_FLASH', 'This camera has no light.');
        await torch(false);
      },
      takePicture: () => takePictureOf(stream),
      close: () => stopStream(stream),
    };
  },
};

const slot = portSlot<CameraPort>(() => webCamera);

export function camera(): CameraPort {
  return slot.get();
}

export function installCamera(port: CameraPort): void {
  slot.install(port);
}

/** A camera for tests: its pictures come from `takePicture`, its stream is an empty one. */
export class FakeCamera implements CameraPort {
  permission: CameraPermission = 'granted';
  cameras: CameraDescription[] = [{ deviceId: 'rear', label: 'Rear camera' }];
  opened = 0;
  closed = 0;

  constructor(readonly takePicture: () => Promise<Blob>) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  async permissionStatus(): Promise<CameraPermission> {
    return this.permission;
  }

  async open(): Promise<PictureCamera> {
    if (this.permission !== 'granted') throw new PlatformException('PERMISSION_NOT_GRANTED', 'Camera access was not allowed.');
    this.opened += 1;
    return {
      stream: new MediaStream(),
      flashOff: () => Promise.reject(new PlatformException('NO_FLASH', 'This camera has no light.')),
      takePicture: this.takePicture,
      close: () => void (this.closed += 1),
    };
  }
}
