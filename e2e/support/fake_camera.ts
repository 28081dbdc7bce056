import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, PlaywrightWorkerArgs } from '@playwright/test';
import QRCode from 'qrcode';
import { chromiumArgs, chromiumPath, testTimeZone } from '../../scripts/chromium.ts';

const width = 640;
const height = 480;
// Luma of a dark module and of the light paper around it, in video range.
const dark = 16;
const light = 235;
const quietZone = 4;

/** One picture's luma: the code of `text` centred on light paper, about three quarters of the height. */
function lumaOf(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor((height * 0.75) / (modules.size + 2 * quietZone));
  const side = modules.size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, light);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = dark;
    }
  }
  return luma;
}

/** Writes a colourless Y4M clip (4:2:0) of one picture's luma in a loop and returns its path. */
function writeClip(name: string, clipWidth: number, clipHeight: number, luma: Buffer, frames: number): string {
  const header = Buffer.from(`YUV4MPEG2 W${clipWidth} H${clipHeight} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const chroma = Buffer.alloc((clipWidth / 2) * (clipHeight / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  const path = join(mkdtempSync(join(tmpdir(), 'vardle-camera-')), name);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return path;
}

/**
 * Writes a Y4M clip that shows the QR code of `text` and returns its path: what Chromium's fake
 * camera plays, in a loop, with --use-file-for-fake-video-capture.
 */
export function writeQrClip(text: string, frames = 10): string {
  return writeClip('qr.y4m', width, height, lumaOf(text), frames);
}

/**
 * A clip of a test cartridge held in front of the camera: a dark upright bar with a light window
 * on light paper, `clipWidth` × `clipHeight` (portrait when the height is the larger).
 */
export function writeCartridgeClip(clipWidth: number, clipHeight: number, frames = 4): string {
  const luma = Buffer.alloc(clipWidth * clipHeight, light);
  const [barWidth, barHeight] = [Math.round(clipWidth * 0.3), Math.round(clipHeight * 0.6)];
  const [left, top] = [Math.round((clipWidth - barWidth) / 2), Math.round((clipHeight - barHeight) / 2)];
  for (let y = top; y < top + barHeight; y += 1) {
    for (let x = left; x < left + barWidth; x += 1) {
      const inWindow = y > top + barHeight * 0.3 && y < top + barHeight * 0.6 && x > left + barWidth * 0.25 && x < left + barWidth * 0.75;
      luma[y * clipWidth + x] = inWindow ? light : dark + 40;
    }
  }
  return writeClip(`cartridge-${clipWidth}x${clipHeight}.y4m`, clipWidth, clipHeight, luma, frames);
}

/** A page of the app in a browser of its own whose camera films `clip` (and needs no permission prompt). */
export async function pageWithFakeCamera(
  playwright: PlaywrightWorkerArgs['playwright'],
  baseURL: string,
  clip: string,
): Promise<{ browser: Browser; page: Page }> {
  const browser = await playwright.chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
  const context = await browser.newContext({ baseURL, timezoneId: testTimeZone, viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['camera'], { origin: baseURL });
  return { browser, page: await context.newPage() };
}
