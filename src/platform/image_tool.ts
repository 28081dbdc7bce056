import { PlatformException } from './platform_exception';
import { portSlot } from './port_slot';

/** A picture's size in pixels. */
export interface PictureSize {
  width: number;
  height: number;
}

/** A rectangle of a picture, in whole pixels. */
export interface PixelRectangle extends PictureSize {
  x: number;
  y: number;
}

/**
 * Picture work that holds the page's thread for long on a large photo (decoding, turning,
 * cropping, scaling, JPEG encoding): in the app it runs in a worker of its own. Every picture made
 * is a JPEG Blob; a picture that can't be decoded fails with a PlatformException "IMAGE_TOOL".
 */
export interface ImageToolPort {
  /** The picture a camera frame shows, as a JPEG at quality 100. */
  encode(frame: ImageBitmap): Promise<Blob>;
  size(picture: Blob): Promise<PictureSize>;
  /** The picture with its stored orientation applied to the pixels, at quality 100. */
  bakeOrientation(picture: Blob): Promise<Blob>;
  /** The rectangle of the picture, at quality 100. */
  crop(picture: Blob, rectangle: PixelRectangle): Promise<Blob>;
  /** The picture at a JPEG quality (1 to 100), scaled down to fit the box with its aspect kept, never enlarged. */
  compress(picture: Blob, quality: number, box: PictureSize): Promise<Blob>;
}

/** What the worker is asked: one operation and what it works on. */
export type ImageToolRequest =
  | { op: 'encode'; frame: ImageBitmap }
  | { op: 'size'; picture: Blob }
  | { op: 'bakeOrientation'; picture: Blob }
  | { op: 'crop'; picture: Blob; rectangle: PixelRectangle }
  | { op: 'compress'; picture: Blob; quality: number; box: PictureSize };

export type ImageToolAnswer = { id: number } & ({ ok: true; value: Blob | PictureSize } | { ok: false; message: string });

const failure = (message: string) => new PlatformException('IMAGE_TOOL', message);

/** One worker, started with the first job and kept, answering the jobs by their ids. */
function workerImageTool(start: () => Worker): ImageToolPort {
  let worker: Worker | null = null;
  let lastId = 0;
  const waiting = new Map<number, { resolve: (value: Blob | PictureSize) => void; reject: (error: Error) => void }>();
  const running = (): Worker => {
    if (worker) return worker;
    const started = start();
    started.onmessage = (event: MessageEvent<ImageToolAnswer>) => {
      const call = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      if (event.data.ok) call?.resolve(event.data.value);
      else call?.reject(failure(event.data.message));
    };
    // A worker that fails fails what it holds; the next job starts another.
    started.onerror = (event) => {
      event.preventDefault();
      started.terminate();
      worker = null;
      waiting.forEach((call) => call.reject(failure('The picture could not be prepared.')));
      waiting.clear();
    };
    worker = started;
    return started;
  };
  const ask = <T extends Blob | PictureSize>(request: ImageToolRequest, transfer: Transferable[] = []): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve: resolve as (value: Blob | PictureSize) => void, reject });
      running().postMessage({ id, ...request }, transfer);
    });
  return {
    encode: (frame) => ask({ op: 'encode', frame }, [frame]),
    size: (picture) => ask({ op: 'size', picture }),
    bakeOrientation: (picture) => ask({ op: 'bakeOrientation', picture }),
    crop: (picture, rectangle) => ask({ op: 'crop', picture, rectangle }),
    compress: (picture, quality, box) => ask({ op: 'compress', picture, quality, box }),
  };
}

const startWorker = () => new Worker(new URL('./image_tool.worker.ts', import.meta.url), { type: 'module', name: 'image-tool' });

/** The app's own tool, also for tests that check the pictures it makes. */
export const createWorkerImageTool = () => workerImageTool(startWorker);

const slot = portSlot<ImageToolPort>(createWorkerImageTool);

export function imageTool(): ImageToolPort {
  return slot.get();
}

export function installImageTool(port: ImageToolPort): void {
  slot.install(port);
}

/**
 * A tool for tests: a picture is a Blob whose text is its size, "W×H" (see `fakePicture`); it
 * records each operation asked and fails the ones named in `failing`.
 */
export class FakeImageTool implements ImageToolPort {
  readonly asked: string[] = [];
  readonly failing = new Set<keyof ImageToolPort>();

  constructor(private readonly upright: (size: PictureSize) => PictureSize = (size) => size) {}

  private step(name: keyof ImageToolPort): void {
    this.asked.push(name);
    if (this.failing.has(name)) throw failure(`${name} failed`);
  }

  async encode(frame: ImageBitmap): Promise<Blob> {
    this.step('encode');
    return fakePicture({ width: frame.width, height: frame.height });
  }

  async size(picture: Blob): Promise<PictureSize> {
    this.step('size');
    return readFakePicture(picture);
  }

  async bakeOrientation(picture: Blob): Promise<Blob> {
    this.step('bakeOrientation');
    return fakePicture(this.upright(await readFakePicture(picture)));
  }

  async crop(_picture: Blob, rectangle: PixelRectangle): Promise<Blob> {
    this.step('crop');
    return fakePicture(rectangle);
  }

  async compress(picture: Blob, _quality: number, box: PictureSize): Promise<Blob> {
    this.step('compress');
    const { width, height } = await readFakePicture(picture);
    const scale = Math.min(1, box.width / width, box.height / height);
    return fakePicture({ width: Math.round(width * scale), height: Math.round(height * scale) });
  }
}

export const fakePicture = ({ width, height }: PictureSize, bytes = 0): Blob =>
  new Blob([`${width}×${height}`.padEnd(bytes, ' ')], { type: 'image/jpeg' });

async function readFakePicture(picture: Blob): Promise<PictureSize> {
  const [width, height] = (await picture.text()).trim().split('×').map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}
