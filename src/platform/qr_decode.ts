import jsQR from 'jsqr';

/** The pixels of one frame, as a canvas hands them out (RGBA, row by row). */
export interface QrFrame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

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

/** The text of the QR code in the frame, or null when none can be read (an empty code counts as none). */
export function decodeQrFrame({ data, width, height }: QrFrame): string | null {
  const code = jsQR(data, width, height);
  return code && code.data !== '' ? code.data : null;
}
