/*
 * Exercises QR scanning in a browser, from decoding a single frame up to a dialog fed by a camera.
 * Pictures are drawn on a canvas: the decoding cases pass their pixels straight to the decoders,
 * while the scanning cases film them as a canvas stream and give that to the rendered host as its
 * camera. A scan starts with a plain function call, and its promise settles through the host that
 * is mounted. The repaint timers of the films sit in one shared set, emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import QRCode from 'qrcode';
import type { OpenCamera } from '@platform/camera';
import { decodeQrFrame } from '@platform/qr_decode';
import { createQrFrameDecoder, scaledFrameSize } from '@platform/qr_frame_decoder';
import { scanQrCode } from '@platform/qr_scanner';
import { QrScannerHost } from '@platform/qr_scanner_host';

/** A 640×480 camera-like picture with `text` as a QR code in its middle (or nothing but grey). */
async function cameraPicture(text: string | null): Promise<HTMLCanvasElement> {
  const picture = document.createElement('canvas');
  picture.width = 640;
  picture.height = 480;
  const context = picture.getContext('2d')!;
  context.fillStyle = '#b0b0b0';
  context.fillRect(0, 0, 640, 480);
  if (text !== null) {
    const code = document.createElement('canvas');
    await QRCode.toCanvas(code, text, { width: 300, margin: 4 });
    // Centres the 300-pixel code: (640 - 300) / 2 = 170 across and (480 - 300) / 2 = 90 down.
    context.drawImage(code, 170, 90);
  }
  return picture;
}

/**
 * Reads the whole canvas as RGBA, four bytes a pixel. Each call makes a new copy, so no two
 * decodes share a buffer.
 */
const framePixels = (canvas: HTMLCanvasElement) => canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);

const filming = new Set<number>();
afterEach(() => {
  // A film's timer does not end with its stream; left running, it would keep painting through
  // later tests.
  filming.forEach((timer) => clearInterval(timer));
  filming.clear();
});

/**
 * A camera that films the picture: a canvas stream, repainted as a camera delivers frames (a canvas
 * left alone sends none). It keeps the streams it handed out, to check they were stopped.
 */
function cameraFilming(picture: HTMLCanvasElement) {
  const streams: MediaStream[] = [];
  const openCamera: OpenCamera = async () => {
    const film = document.createElement('canvas');
    film.width = picture.width;
    film.height = picture.height;
    // Painting every 50 ms, 20 times a second, stays ahead of the stream's limit of 10 frames a
    // second. The film is blank until the first tick.
    filming.add(window.setInterval(() => film.getContext('2d')!.drawImage(picture, 0, 0), 50));
    const stream = film.captureStream(10);
    streams.push(stream);
    return stream;
  };
  // The length check matters: `every` is true for an empty list, so a camera that was never opened
  // would otherwise pass as stopped.
  const allStopped = () =>
    streams.length > 0 && streams.every((stream) => stream.getTracks().every((track) => track.readyState === 'ended'));
  return { openCamera, allStopped };
}

describe('decoding a frame', () => {
  it('reads the code of a camera picture, in this thread and in the worker', async () => {
    // The ë lies outside ASCII, so the comparison also covers how the code's bytes become text
    // again.
    const picture = await cameraPicture('ROOM:B101 Zoë');
    expect(decodeQrFrame(framePixels(picture))).toBe('ROOM:B101 Zoë');
    const decoder = createQrFrameDecoder();
    expect(await decoder.decode(framePixels(picture))).toBe('ROOM:B101 Zoë');
    expect(await decoder.decode(framePixels(await cameraPicture(null)))).toBeNull();
    decoder.close();
  });

  it('decodes on this thread where no worker can start', async () => {
    // An ordinary function, because `new` on an arrow function would throw a TypeError instead of
    // this SecurityError.
    vi.stubGlobal('Worker', function NoWorker() {
      throw new DOMException('no workers here', 'SecurityError');
    });
    try {
      const decoder = createQrFrameDecoder();
      expect(await decoder.decode(framePixels(await cameraPicture('ROOM:B101 Zoë')))).toBe('ROOM:B101 Zoë');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('answers null for a frame still being decoded when the decoder closes', async () => {
    const decoder = createQrFrameDecoder();
    // The picture is ready before `decode` is called, and nothing is awaited between that call and
    // `close`, so the answer is still outstanding.
    const pending = decoder.decode(framePixels(await cameraPicture('late')));
    decoder.close();
    expect(await pending).toBeNull();
  });

  // The longer side sets the factor: 480 / 1280 = 0.375 turns 720×1280 into 270×480. For 320×240
  // the factor would be 1.5, so the size stays.
  it.each([
    [640, 480, { width: 480, height: 360 }],
    [720, 1280, { width: 270, height: 480 }],
    [320, 240, { width: 320, height: 240 }],
  ])('scales a %i×%i frame down to at most 480 a side, never up', (width, height, expected) => {
    expect(scaledFrameSize(width, height)).toEqual(expected);
  });
});

describe('scanning with the camera view', () => {
  it('resolves with the code the camera sees, then closes the view and the camera', async () => {
    const camera = cameraFilming(await cameraPicture('VARDLE-KIT-ELIGIBLE'));
    render(<QrScannerHost openCamera={camera.openCamera} />);
    await expect(scanQrCode()).resolves.toBe('VARDLE-KIT-ELIGIBLE');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Scan QR code' })).toBeNull());
    await waitFor(() => expect(camera.allStopped()).toBe(true));
  });

  it('resolves null when the member cancels, and offers no flash for a camera without one', async () => {
    const camera = cameraFilming(await cameraPicture(null));
    render(<QrScannerHost openCamera={camera.openCamera} />);
    // Kept without awaiting: the promise settles only after the click below.
    const scan = scanQrCode();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(scan).resolves.toBeNull();
    expect(screen.queryByRole('button', { name: 'Flash on' })).toBeNull();
    await waitFor(() => expect(camera.allStopped()).toBe(true));
  });

  it('cancels an open scan when another one starts', async () => {
    const camera = cameraFilming(await cameraPicture(null));
    render(<QrScannerHost openCamera={camera.openCamera} />);
    const first = scanQrCode();
    const second = scanQrCode();
    await expect(first).resolves.toBeNull();
    // The first scan has settled by now, so this button belongs to the second.
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(second).resolves.toBeNull();
  });

  it.each([
    ['NotAllowedError', 'PERMISSION_NOT_GRANTED'],
    ['SecurityError', 'PERMISSION_NOT_GRANTED'],
    ['NotFoundError', 'NO_CAMERA'],
    ['OverconstrainedError', 'NO_CAMERA'],
    ['NotReadableError', 'UNAVAILABLE'],
  ])('fails with a platform exception when the camera fails with %s', async (name, code) => {
    // The message is the same in each row, so only the exception's name can decide the code.
    render(<QrScannerHost openCamera={() => Promise.reject(new DOMException('camera', name))} />);
    await expect(scanQrCode()).rejects.toMatchObject({ name: 'PlatformException', code });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('fails as unavailable when no view has mounted within the five seconds it waits', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler while the timers advance.
      const failed = expect(scanQrCode()).rejects.toMatchObject({ code: 'UNAVAILABLE' });
      await vi.advanceTimersByTimeAsync(5000);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});
