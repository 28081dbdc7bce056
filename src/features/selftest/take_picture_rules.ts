import type { PictureSize, PixelRectangle } from '@platform/image_tool';

/** The upright frame the member puts the test in, in CSS pixels, centred on the live image. */
export const frameSize: PictureSize = { width: 170, height: 500 };

/** The compressed picture fits this box (the frame five times over), its aspect kept. */
export const compressedBox: PictureSize = { width: frameSize.width * 5, height: frameSize.height * 5 };

/** Rounds to the nearest whole number, halves away from zero. */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * The frame's rectangle in the picture's pixels: the frame is centred in the preview box (CSS
 * pixels), and the box maps onto the picture by its width and height ratios.
 */
export function cropRectangle(picture: PictureSize, preview: PictureSize): PixelRectangle {
  return {
    x: roundHalfAway((picture.width * (preview.width - frameSize.width)) / 2 / preview.width),
    y: roundHalfAway((picture.height * (preview.height - frameSize.height)) / 2 / preview.height),
    width: roundHalfAway((picture.width * frameSize.width) / preview.width),
    height: roundHalfAway((picture.height * frameSize.height) / preview.height),
  };
}

/** The JPEG quality a cropped picture is compressed at: the larger it is, the lower. */
export function jpegQualityFor(bytes: number): number {
  if (bytes < 1_000_000) return 100;
  if (bytes < 2_000_000) return 70;
  if (bytes < 3_000_000) return 60;
  return 50;
}

/** A picture the app took, in memory, with the file name it is uploaded under. */
export interface SelfTestPicture {
  blob: Blob;
  name: string;
}

/** What the camera page hands back: the picture (none when none was taken) and what went wrong, when something did. */
export interface SelfTestTakePictureResult {
  picture: SelfTestPicture | null;
  /** Whether the picture itself is sent; false when it was kept after a failure. */
  hasPicture: boolean;
  deviceMessage: string | null;
}

/** Our own picture names: digits and letters only, so they are safe as a file name anywhere. */
export const pictureName = (takenAt: Date = new Date()) => `self_test_${takenAt.getTime()}.jpg`;
