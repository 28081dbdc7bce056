import type { QrFrame } from './qr_decode';
import type { DecodeReply, DecodeRequest } from './qr_decode.worker';

/**
 * A camera frame is scaled down to this longest side before decoding: a code held up to the camera
 * still has several pixels per module, and a frame decodes in a few milliseconds.
 */
export const decodeSide = 480;

/** The size a frame of width × height is drawn at for decoding: never larger than it is. */
export function scaledFrameSize(width: number, height: number, longest = decodeSide): { width: number; height: number } {
  const scale = Math.min(1, longest / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Decodes frames one after another; the scanner's view asks for the next only once one is answered. */
export interface QrFrameDecoder {
  /** The code's text, or null when the frame holds none. The frame's pixels are handed over, not copied. */
  decode(frame: QrFrame): Promise<string | null>;
  /** Stops the decoder; a frame still being decoded answers null. */
  close(): void;
}

// Its code is fetched only once no worker can decode: with a worker, only the worker loads it.
const inThread: QrFrameDecoder = {
  decode: async (frame) => (await import('./qr_decode')).decodeQrFrame(frame),
  close: () => undefined,
};

/**
 * A decoder in a worker of its own. Where no worker can be started, or one fails, frames are decoded
 * on this thread: slower frames, but the scan still works.
 */
export function createQrFrameDecoder(): QrFrameDecoder {
  let worker: Worker | null;
  try {
    worker = new Worker(new URL('./qr_decode.worker.ts', import.meta.url), { type: 'module', name: 'qr-decode' });
  } catch {
    return inThread;
  }
  const waiting = new Map<number, (text: string | null) => void>();
  let lastId = 0;
  const answerAll = () => {
    waiting.forEach((resolve) => resolve(null));
    waiting.clear();
  };
  worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
    waiting.get(data.id)?.(data.text);
    waiting.delete(data.id);
  };
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    answerAll();
  };
  return {
    decode(frame) {
      if (!worker) return inThread.decode(frame);
      const request: DecodeRequest = { id: ++lastId, frame };
      const running = worker;
      return new Promise((resolve) => {
        waiting.set(request.id, resolve);
        running.postMessage(request, [frame.data.buffer]);
      });
    },
    close() {
      worker?.terminate();
      worker = null;
      answerAll();
    },
  };
}
