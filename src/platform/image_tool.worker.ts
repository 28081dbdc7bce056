/// <reference lib="webworker" />
import type { ImageToolAnswer, ImageToolRequest, PictureSize, PixelRectangle } from './image_tool';

// The picture work of the image tool, off the page's thread. Every picture is decoded with its
// stored orientation applied, so what is measured, cropped and scaled is what the member saw.

const scope = self as unknown as DedicatedWorkerGlobalScope;

const decode = (picture: Blob, rectangle?: PixelRectangle) =>
  rectangle
    ? createImageBitmap(picture, rectangle.x, rectangle.y, rectangle.width, rectangle.height, { imageOrientation: 'from-image' })
    : createImageBitmap(picture, { imageOrientation: 'from-image' });

/** Draws the bitmap at a size and encodes it as a JPEG at a quality from 0 to 1. */
async function jpegOf(bitmap: ImageBitmap, quality: number, size: PictureSize = bitmap): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  try {
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture on.');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
  } finally {
    bitmap.close();
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/** The largest size within the box with the picture's aspect, never above the picture's own. */
function fitted(size: PictureSize, box: PictureSize): PictureSize {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

async function run(request: ImageToolRequest): Promise<Blob | PictureSize> {
  switch (request.op) {
    case 'encode':
      return jpegOf(request.frame, 1);
    case 'size': {
      const bitmap = await decode(request.picture);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    }
    case 'bakeOrientation':
      return jpegOf(await decode(request.picture), 1);
    case 'crop':
      return jpegOf(await decode(request.picture, request.rectangle), 1);
    case 'compress': {
      const bitmap = await decode(request.picture);
      return jpegOf(bitmap, request.quality / 100, fitted(bitmap, request.box));
    }
  }
}

scope.onmessage = (event: MessageEvent<{ id: number } & ImageToolRequest>) => {
  const { id } = event.data;
  run(event.data).then(
    (value) => scope.postMessage({ id, ok: true, value } satisfies ImageToolAnswer),
    (error: unknown) =>
      scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) } satisfies ImageToolAnswer),
  );
};
