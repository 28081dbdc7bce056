import { diagnostics } from '@core/app/diagnostics';
import { showAlertDialog, showAlertDialogTitleContent } from '@core/dialogs/dialog_service';
import { appNavigator } from '@core/routes/navigation';
import { forgetOnLogOut } from '@core/session/session';
import { selfTestDisplayPictureRoute } from '@core/routes/route_names';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { appLifecycle } from '@platform/app_lifecycle';
import { camera, type CameraDescription, type CameraPermission, type PictureCamera } from '@platform/camera';
import { imageTool, type PictureSize } from '@platform/image_tool';
import { PlatformException } from '@platform/platform_exception';
import { systemSettings } from '@platform/system_settings';
import { compressedBox, cropRectangle, jpegQualityFor, pictureName, type SelfTestTakePictureResult } from './take_picture_rules';

export const holdUprightMessage = 'Please hold phone vertically to take picture in portrait mode.';
export const grantPermissionMessage = 'Please grant camera permission in Settings.';
export const proceedTitle = 'Please click "OK" to proceed.';

/** The picture the preview page shows and hands back; set by the camera page before it opens the preview. */
export const pictureOnDisplay = sharedValue<SelfTestTakePictureResult | null>(null);
forgetOnLogOut(() => pictureOnDisplay.set(null));

const isLandscape = ({ width, height }: PictureSize) => width > height;

/**
 * A capture's picture, upright and cropped to the frame, compressed; null when it is still wider
 * than high after the upright step. Without a laid-out preview box it stays uncropped.
 */
export async function preparePicture(raw: Blob, previewBox: PictureSize | null): Promise<Blob | null> {
  const tool = imageTool();
  let picture = raw;
  let size = await tool.size(picture);
  if (isLandscape(size)) {
    picture = await tool.bakeOrientation(picture);
    size = await tool.size(picture);
  }
  if (isLandscape(size)) return null;
  if (!previewBox) return picture;
  const cropped = await tool.crop(picture, cropRectangle(size, previewBox));
  return tool.compress(cropped, jpegQualityFor(cropped.size), compressedBox);
}

/** A failure as the gateway later reads it, in the device message. */
const printable = (error: unknown) =>
  error instanceof PlatformException ? `${error.code}: ${error.message}` : error instanceof Error ? error.message : String(error);

export interface TakePictureView {
  /** The camera's opening has ended, opened or not. */
  initialized: boolean;
  /** The live image, once the camera is open. */
  stream: MediaStream | null;
  /** Null until first read. */
  permission: CameraPermission | null;
  isCapturing: boolean;
  /**
   * The live image plays; held from the still until the camera page is in front again, so that
   * the player of the camera's full-size image does no work under the preview.
   */
  live: boolean;
}

/**
 * The camera page's state: the camera it opens at `start` and closes at `stop`, the permission,
 * and the capture, which hands the prepared picture to the preview page.
 */
export function takePictureState(guard: Guard, description: CameraDescription) {
  const view = sharedValue<TakePictureView>({ initialized: false, stream: null, permission: null, isCapturing: false, live: true });
  const show = (patch: Partial<TakePictureView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  let opened: Promise<PictureCamera> | null = null;
  let stopListening: (() => void) | null = null;

  async function checkPermission(): Promise<CameraPermission> {
    const permission = await camera().permissionStatus();
    show({ permission });
    return permission;
  }

  function open(): void {
    const opening = camera().open(description);
    opened = opening;
    show({ initialized: false, stream: null });
    opening.then(
      (open) => (opened === opening && guard.alive() ? show({ initialized: true, stream: open.stream }) : open.close()),
      () => show({ initialized: true }),
    );
    // On the web the opening is what asks the member, so the answer is known only after it.
    void opening.catch(() => undefined).then(checkPermission);
  }

  async function recheckPermission(): Promise<void> {
    const before = view.get().permission;
    const now = await checkPermission();
    if (before !== null && before !== 'granted' && now === 'granted' && guard.alive()) open();
  }

  async function showPreview(result: SelfTestTakePictureResult): Promise<void> {
    const navigator = appNavigator();
    if (!navigator || !guard.alive()) return;
    pictureOnDisplay.set(result);
    const submitted = await navigator.pushNamedRoute<SelfTestTakePictureResult>(selfTestDisplayPictureRoute);
    if (submitted && guard.alive()) navigator.pop(submitted);
    else show({ isCapturing: false, live: true });
  }

  async function failed(error: unknown, raw: Blob | null): Promise<void> {
    const deviceMessage = printable(error);
    diagnostics(`Self-test capture failed: ${deviceMessage}`);
    show({ isCapturing: false, live: true });
    const permission = await checkPermission().catch((): CameraPermission => 'prompt');
    if (!guard.alive()) return;
    if (permission !== 'granted') return void showAlertDialog(grantPermissionMessage);
    void showAlertDialogTitleContent(proceedTitle, deviceMessage, () => {
      if (raw) void showPreview({ picture: { blob: raw, name: pictureName() }, hasPicture: false, deviceMessage });
      else if (guard.alive()) appNavigator()?.pop({ picture: null, hasPicture: false, deviceMessage } satisfies SelfTestTakePictureResult);
    });
  }

  return {
    view,
    start(): void {
      open();
      stopListening = appLifecycle().onResume(() => void recheckPermission());
    },
    stop(): void {
      stopListening?.();
      void opened?.then(
        (open) => open.close(),
        () => undefined,
      );
      opened = null;
    },
    openAppSettings: () => void systemSettings().openAppSettings(),
    /** `previewBox`: the laid-out CSS size of the live image's box, which the frame is centred in. */
    async capture(previewBox: PictureSize | null): Promise<void> {
      show({ isCapturing: true });
      let raw: Blob | null = null;
      try {
        if (!opened) throw new PlatformException('UNAVAILABLE', 'The camera is not open.');
        const open = await opened;
        await open.flashOff().catch((error: unknown) => diagnostics(`Flash not switched off: ${printable(error)}`));
        raw = await open.takePicture();
        show({ live: false });
        const prepared = await preparePicture(raw, previewBox);
        if (!guard.alive()) return;
        if (prepared === null) {
          show({ isCapturing: false, live: true });
          return void showAlertDialog(holdUprightMessage);
        }
        // The camera page stays as it is under the preview, so the preview's opening draws only the preview.
        await showPreview({ picture: { blob: prepared, name: pictureName() }, hasPicture: true, deviceMessage: null });
      } catch (error) {
        await failed(error, raw);
      }
    },
  };
}

export type TakePictureState = ReturnType<typeof takePictureState>;
