/*
 * Shows the rear camera full screen and reports how the scan ended through onDone: a text, a null
 * text when cancelled, or an error. The hook owns the stream, the decoder and the frame loop, and
 * its cleanup ends all three; the component draws the video and turns the buttons and the back
 * event into the same callback. The video element must be mounted before the camera opens, since
 * the stream is attached to it.
 */
import { useEffect, useRef, useState } from 'react';
import type { BackButtonEvent } from '@ionic/core';
import { cameraException, openRearCamera, stopStream, torchOf, type OpenCamera } from './camera';
import { PlatformException } from './platform_exception';
import { createQrFrameDecoder, scaledFrameSize } from './qr_frame_decoder';
import type { ScanOutcome } from './qr_scanner';
import './qr_scanner_view.css';

/**
 * The setter sits in an object because React would call a bare function given to setTorch as a
 * state updater.
 */
type Torch = { set: (on: boolean) => Promise<void> };

// Above the router's back handling (0) and the overlays' (100): the scanner covers both.
const backButtonPriority = 150;

/**
 * Reads the camera until a code is found: each animation frame, when the decoder is free, the frame
 * is drawn scaled down and handed to the decoder.
 */
function useCodeReader(openCamera: OpenCamera, onDone: (outcome: ScanOutcome) => void) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [torch, setTorch] = useState<Torch | null>(null);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let frameRequest = 0;
    let decoding = false;
    const decoder = createQrFrameDecoder();
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const readFrame = () => {
      const video = videoRef.current;
      if (stopped || !video || !context) return;
      // Until the video has its metadata, videoWidth is 0 and there is nothing to draw.
      if (!decoding && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const { width, height } = scaledFrameSize(video.videoWidth, video.videoHeight);
        canvas.width = width;
        canvas.height = height;
        context.drawImage(video, 0, 0, width, height);
        decoding = true;
        void decoder.decode(context.getImageData(0, 0, width, height)).then((text) => {
          decoding = false;
          if (!stopped && text !== null) onDone({ text });
        });
      }
      // Asked for even when this frame was skipped, so the loop outlives a slow decode: at 60
      // frames a second, a 50 ms decode lets the frames at about 17 and 33 ms pass undrawn.
      frameRequest = requestAnimationFrame(readFrame);
    };

    openCamera().then(
      async (opened) => {
        // The view may have closed while the member was still asked for the camera.
        if (stopped || !videoRef.current) return stopStream(opened);
        stream = opened;
        videoRef.current.srcObject = opened;
        await videoRef.current.play().catch(() => undefined);
        const setTorchOn = torchOf(opened);
        setTorch(setTorchOn && { set: setTorchOn });
        // If the view closed while play() was pending, readFrame sees stopped and returns without
        // asking for another frame.
        readFrame();
      },
      (error: unknown) => {
        if (!stopped) onDone({ error: error instanceof PlatformException ? error : cameraException(error) });
      },
    );
    return () => {
      stopped = true;
      cancelAnimationFrame(frameRequest);
      decoder.close();
      if (stream) stopStream(stream);
    };
  }, [openCamera, onDone]);

  return { videoRef, torch };
}

/** The full-screen camera view of one scan; QrScannerHost loads it when a scan opens. */
export function QrScannerView({
  openCamera = openRearCamera,
  onDone,
}: {
  openCamera?: OpenCamera;
  /**
   * Keep this function the same between renders: a new one reruns the hook's effect, which stops
   * the camera and opens it again.
   */
  onDone: (outcome: ScanOutcome) => void;
}) {
  const { videoRef, torch } = useCodeReader(openCamera, onDone);
  const [torchOn, setTorchOn] = useState(false);

  useEffect(() => {
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(backButtonPriority, () => onDone({ text: null }));
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onDone]);

  const switchTorch = () => {
    const next = !torchOn;
    // The label changes only once the torch has obeyed; after a refusal it stays, and the next tap
    // asks for the same state again.
    torch?.set(next).then(
      () => setTorchOn(next),
      () => undefined,
    );
  };

  return (
    <div className="vardle-qr-scanner" role="dialog" aria-modal="true" aria-label="Scan QR code">
      <video ref={videoRef} muted playsInline aria-hidden="true" />
      <div className="vardle-qr-scanner-finder" />
      <div className="vardle-qr-scanner-bar">
        <button type="button" onClick={() => onDone({ text: null })}>
          Cancel
        </button>
        {torch && (
          <button type="button" onClick={switchTorch}>
            {torchOn ? 'Flash off' : 'Flash on'}
          </button>
        )}
      </div>
    </div>
  );
}
