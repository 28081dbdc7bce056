/*
 * Tests which way the web camera port gets its picture. It prefers the camera's own still when
 * that can have the live image's size, turns a still of another type into a JPEG, and otherwise
 * falls back to a frame of the live image. A painted canvas plays the camera, a stubbed
 * ImageCapture plays the still camera, and the image tool records what it was asked to do. The
 * stream's repaint timer and the stubs are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { camera, type PictureCamera } from '@platform/camera';
import { createWorkerImageTool, FakeImageTool, installImageTool } from '@platform/image_tool';

// A live camera image of 30 × 40 pixels: a canvas stream, repainted as a camera sends frames.
const liveSize = { width: 30, height: 40 };
let filming = 0;
function liveStream(): MediaStream {
  const film = document.createElement('canvas');
  Object.assign(film, liveSize);
  const paint = () => film.getContext('2d')!.fillRect(0, 0, liveSize.width, liveSize.height);
  paint();
  // A canvas stream yields new frames only when the canvas is painted. The timer's id is kept for
  // afterEach, and as there is room for one id, a test should open one stream at a time.
  filming = window.setInterval(paint, 50);
  return film.captureStream(10);
}

interface Range {
  min: number;
  max: number;
  step?: number;
}
interface StillBehaviour {
  capabilities?: { imageWidth?: Range; imageHeight?: Range; fillLightMode?: string[] } | Error;
  still?: Blob | Error;
}

/**
 * Equal ends describe a camera that offers a single size.
 */
const exactly = (value: number): Range => ({ min: value, max: value, step: 0 });
const liveCapabilities = { imageWidth: exactly(liveSize.width), imageHeight: exactly(liveSize.height) };
const jpegStill = new Blob(['a still'], { type: 'image/jpeg' });

/** Stands in for the browser's ImageCapture; `asked` lists what the port asked of it, in order. */
function installStillCamera({ capabilities = liveCapabilities, still = jpegStill }: StillBehaviour) {
  const asked: unknown[] = [];
  // An Error passed as a value becomes a rejection. DOMException counts too, since it inherits
  // from Error.
  const settle = <T>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  vi.stubGlobal(
    'ImageCapture',
    class {
      constructor(readonly track: MediaStreamTrack) {}
      /**
       * Questions about capabilities are not logged, so `asked` holds only takePhoto and
       * grabFrame.
       */
      getPhotoCapabilities = () => settle(capabilities);
      /**
       * The call is logged before its result settles, so a still that fails is listed as well.
       */
      takePhoto = (settings: unknown) => (asked.push(['takePhoto', settings]), settle(still));
      grabFrame = () => (asked.push('grabFrame'), createImageBitmap(new ImageData(liveSize.width, liveSize.height)));
    },
  );
  return asked;
}

async function openCamera(): Promise<PictureCamera> {
  // With getUserMedia replaced, the device id 'rear' need not exist on the machine.
  vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async () => liveStream());
  return camera().open({ deviceId: 'rear', label: 'Rear camera' });
}

let tool: FakeImageTool;
beforeEach(() => {
  tool = new FakeImageTool();
  installImageTool(tool);
});
afterEach(() => {
  clearInterval(filming);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the web camera's picture", () => {
  it("is the camera's own still at the live image's size, the flash off where the camera can say so", async () => {
    const asked = installStillCamera({ capabilities: { ...liveCapabilities, fillLightMode: ['auto', 'off', 'flash'] } });
    const open = await openCamera();
    // toBe demands the very same Blob, so a re-encoded copy would fail even if it looked equal.
    await expect(open.takePicture()).resolves.toBe(jpegStill);
    expect(asked).toEqual([['takePhoto', { imageWidth: 30, imageHeight: 40, fillLightMode: 'off' }]]);
    // The still is the camera's own JPEG: nothing of it is decoded on the page's thread.
    expect(tool.asked).toEqual([]);
    open.close();
  });

  it('makes a still of another type a JPEG of the same size', async () => {
    // The real tool replaces the fake here, because the result is decoded below and has to be a
    // true JPEG.
    installImageTool(createWorkerImageTool());
    const canvas = new OffscreenCanvas(liveSize.width, liveSize.height);
    canvas.getContext('2d')!.fillRect(0, 0, liveSize.width, liveSize.height);
    const asked = installStillCamera({ still: await canvas.convertToBlob({ type: 'image/png' }) });
    const open = await openCamera();
    const picture = await open.takePicture();
    // These capabilities list no fillLightMode, so the setting is left out instead of being sent
    // as 'off'.
    expect(asked).toEqual([['takePhoto', { imageWidth: 30, imageHeight: 40 }]]);
    expect(picture.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(picture);
    expect({ width: bitmap.width, height: bitmap.height }).toEqual(liveSize);
    open.close();
  });

  // In the second case 30 lies between 20 and 40, but steps of 20 allow only 20 and 40, so
  // checking the ends of the range would not be enough.
  it.each<[string, StillBehaviour]>([
    ['takes no still of the live image’s size', { capabilities: { imageWidth: exactly(3000), imageHeight: exactly(4000) } }],
    [
      'takes no still of the live image’s width',
      { capabilities: { imageWidth: { min: 20, max: 40, step: 20 }, imageHeight: exactly(40) } },
    ],
    ['can not tell what stills it takes', { capabilities: new DOMException('no photo state', 'OperationError') }],
    ['fails to take the still', { still: new DOMException('setPhotoOptions failed', 'UnknownError') }],
  ])('is a frame of the live image where the camera %s', async (_case, behaviour) => {
    const asked = installStillCamera(behaviour);
    const open = await openCamera();
    expect(await (await open.takePicture()).text()).toBe('30×40');
    // Only the last entry is compared, since the case with a failing still logs a takePhoto before
    // the frame.
    expect(asked.at(-1)).toBe('grabFrame');
    expect(tool.asked).toEqual(['encode']);
    open.close();
  });

  it('is a frame from a video element where the browser has no still camera', async () => {
    vi.stubGlobal('ImageCapture', undefined);
    const open = await openCamera();
    expect(await (await open.takePicture()).text()).toBe('30×40');
    expect(tool.asked).toEqual(['encode']);
    open.close();
  });

  it('fails as unavailable once the camera has stopped', async () => {
    const asked = installStillCamera({});
    const open = await openCamera();
    // Closing comes first, and the empty log below shows that neither a still nor a frame is tried
    // afterwards.
    open.close();
    await expect(open.takePicture()).rejects.toMatchObject({ code: 'UNAVAILABLE', message: 'The camera has stopped.' });
    expect(asked).toEqual([]);
  });
});
