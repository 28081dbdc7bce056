/*
 * Runs the camera page. The route's arguments name a camera, a state object built once per mount
 * starts and stops it, and that object's view decides whether a spinner, the permission button,
 * the live image or the capture button is on the page. A press on the capture button measures the
 * preview box and passes its size to the state, which reports progress back through the same view.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner } from '@core/ui/ionic';
import { camera as cameraIcon } from 'ionicons/icons';
import { isTextMap } from '@core/routes/route_arguments';
import { useRouteArguments } from '@core/routes/route_context';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { PageToolbar } from '@core/ui/page_toolbar';
import type { CameraDescription } from '@platform/camera';
import type { PictureSize } from '@platform/image_tool';
import { takePictureState } from './take_picture_state';
import './self_test.css';

/** As large as the area allows at the picture's own aspect. */
const boxStyle = ({ width, height }: PictureSize) => ({
  aspectRatio: `${width} / ${height}`,
  width: `min(100cqw, calc(100cqh * ${width} / ${height}))`,
});

interface LivePreviewProps {
  stream: MediaStream | null;
  /** False: the player lets go of the stream, which keeps running for the next capture. */
  live: boolean;
  /**
   * Created by the page, which measures the element when a capture is pressed; the preview only
   * attaches it.
   */
  box: React.RefObject<HTMLDivElement | null>;
}

/** The live image, its box at the picture's own aspect within the space it has. */
function LivePreview({ stream, live, box }: LivePreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Null until the video reports its metadata, and the box has no inline size until then. A 1080 ×
  // 1920 video then gives a width of 100cqw or 56.25cqh, whichever is smaller, so the box fits the
  // area both ways.
  const [picture, setPicture] = useState<PictureSize | null>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // The stream is an object set on the element itself, so this waits for an effect, when the
    // element exists. Null detaches it without stopping its tracks.
    element.srcObject = live ? stream : null;
  }, [stream, live]);
  return (
    <div className="self-test-camera-area">
      <div
        className="self-test-camera-preview"
        ref={box}
        style={picture ? boxStyle(picture) : undefined}
        data-testid="self-test-camera-preview"
      >
        <video
          ref={video}
          autoPlay
          muted
          playsInline
          aria-label="The camera's live image"
          onLoadedMetadata={(event) => setPicture({ width: event.currentTarget.videoWidth, height: event.currentTarget.videoHeight })}
        />
        <div className="self-test-camera-frame" data-testid="self-test-camera-frame" />
      </div>
    </div>
  );
}

/**
 * Fills what the arguments lack with empty text, so the state gets both fields: a map with only a
 * `deviceId` of "a" gives the label "", and anything that is not a text map gives two empty texts.
 */
const cameraOf = (args: unknown): CameraDescription =>
  isTextMap(args) ? { deviceId: args.deviceId ?? '', label: args.label ?? '' } : { deviceId: '', label: '' };

/** The camera page: the live image with the upright frame, the capture and its preparation. */
export function SelfTestTakePictureScreenWidget() {
  const args = useRouteArguments();
  const guard = useLifetimeGuard();
  const box = useRef<HTMLDivElement>(null);
  // The initializer runs for the first render only, so arguments that change later do not replace
  // the camera state.
  const [state] = useState(() => takePictureState(guard, cameraOf(args)));
  const previewBox = (): PictureSize | null => {
    const rect = box.current?.getBoundingClientRect();
    // An element that is not mounted, or one without area such as 360 × 0, counts as no box, so
    // the capture is never handed a zero side.
    return rect && rect.width > 0 && rect.height > 0 ? { width: rect.width, height: rect.height } : null;
  };
  const view = state.view.use();
  useEffect(() => {
    state.start();
    // The state's own `stop` is the cleanup, pairing each start with a stop. It is passed without
    // its object, so it must not rely on `this`.
    return state.stop;
  }, [state]);
  return (
    <IonPage>
      <IonHeader>
        <PageToolbar title="Take Picture" />
      </IonHeader>
      <IonContent scrollY={false}>
        {!view.initialized ? (
          <div className="self-test-camera">
            <IonSpinner className="self-test-capturing" aria-label="Starting the camera" />
          </div>
        ) : (
          <div className="self-test-camera">
            {view.permission !== null && view.permission !== 'granted' && (
              <IonButton onClick={state.openAppSettings}>Grant Camera Permission</IonButton>
            )}
            <LivePreview stream={view.stream} live={view.live} box={box} />
            {/* Both stay in the page and are only hidden in turn, so that a press draws no Ionic part. */}
            {view.permission === 'granted' && (
              <div className="self-test-camera-control" hidden={view.isCapturing}>
                <IonButton fill="clear" className="self-test-capture" aria-label="Capture" onClick={() => void state.capture(previewBox())}>
                  <IonIcon slot="icon-only" icon={cameraIcon} aria-hidden="true" />
                </IonButton>
              </div>
            )}
            <div className="self-test-camera-control" hidden={!view.isCapturing}>
              <IonSpinner className="self-test-capturing" aria-label="Preparing the picture" />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
