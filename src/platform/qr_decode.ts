import jsQR from 'jsqr';

/** The pixels of one frame, as a canvas hands them out (RGBA, row by row). */
export interface QrFrame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** The text of the QR code in the frame, or null when none can be read (an empty code counts as none). */
export function decodeQrFrame({ data, width, height }: QrFrame): string | null {
  const code = jsQR(data, width, height);
  return code && code.data !== '' ? code.data : null;
}
