/*
 * Follows a captured picture from the camera's size to the file that is sent. The crop and quality
 * rules are checked as plain arithmetic, then `preparePicture` is run over a fake image tool that
 * records which steps it was asked for. The worker-backed tool is tested on a real canvas picture,
 * so that test needs a runtime with `OffscreenCanvas` and workers. Base64 conversion is checked
 * last, on small byte arrays.
 */
import { describe, expect, it } from 'vitest';
import { convertFileToBase64 } from '@core/codec/file_base64';
import { createWorkerImageTool, FakeImageTool, fakePicture, installImageTool } from '@platform/image_tool';
import { compressedBox, cropRectangle, jpegQualityFor } from '@features/selftest/take_picture_rules';
import { preparePicture } from '@features/selftest/take_picture_state';

describe('the capture rules', () => {
  it('maps the frame centred in the preview onto the picture, halves rounded away from zero', () => {
    // The numbers fit a frame of 170 × 500 in preview units. Across, the scale is 3000 / 390: the
    // margin (390 - 170) / 2 = 110 becomes 846 and the width 170 becomes 1308. Down, it is 4000 /
    // 600: the margin 50 becomes 333 and the height 500 becomes 3333.
    expect(cropRectangle({ width: 3000, height: 4000 }, { width: 390, height: 600 })).toEqual({
      x: 846,
      y: 333,
      width: 1308,
      height: 3333,
    });
    // A preview narrower than the frame puts the origin before the picture's edge.
    expect(cropRectangle({ width: 1000, height: 1000 }, { width: 160, height: 500 })).toEqual({ x: -31, y: 0, width: 1063, height: 1000 });
  });

  // Each step starts at the round number itself: 999,999 bytes keep quality 100, and one byte more
  // drops it to 70.
  it.each([
    [999_999, 100],
    [1_000_000, 70],
    [1_999_999, 70],
    [2_000_000, 60],
    [3_000_000, 50],
  ])('a cropped picture of %i bytes is compressed at %i', (bytes, quality) => {
    expect(jpegQualityFor(bytes)).toBe(quality);
  });
});

describe('preparing a capture', () => {
  it('crops an upright picture to the frame and compresses it within 850 × 2500', async () => {
    const tool = new FakeImageTool();
    installImageTool(tool);
    const prepared = await preparePicture(fakePicture({ width: 3000, height: 4000 }), { width: 390, height: 600 });
    // The crop is 1308 × 3333. Width is the tighter limit, 850 / 1308 against 2500 / 3333, so the
    // height becomes 3333 * 850 / 1308, about 2166.
    expect(await prepared!.text()).toBe('850×2166');
    // An upright picture goes straight from measuring to cropping, with no step to turn it.
    expect(tool.asked).toEqual(['size', 'crop', 'compress']);
  });

  // The function passed to the fake decides the size after turning. Swapping the sides makes 4000
  // × 3000 upright and preparation goes on; returning the size unchanged leaves it sideways, and
  // `preparePicture` answers null instead of throwing.
  it.each([
    [
      'turned upright by its stored orientation goes on',
      (size: { width: number; height: number }) => ({ width: size.height, height: size.width }),
      true,
    ],
    ['still wider than high after it is refused', (size: { width: number; height: number }) => size, false],
  ])('a sideways picture %s', async (_case, upright, goesOn) => {
    installImageTool(new FakeImageTool(upright));
    const prepared = await preparePicture(fakePicture({ width: 4000, height: 3000 }), { width: 390, height: 600 });
    expect(prepared !== null).toBe(goesOn);
  });

  it('keeps the picture whole without a laid-out preview', async () => {
    installImageTool(new FakeImageTool());
    // With no preview there is no frame to map, so the crop is skipped; 30 × 40 already fits the
    // box and isn't enlarged.
    expect(await (await preparePicture(fakePicture({ width: 30, height: 40 }), null))!.text()).toBe('30×40');
  });

  it("the app's own tool makes JPEGs of the sizes asked, off the page's thread", async () => {
    const tool = createWorkerImageTool();
    const canvas = new OffscreenCanvas(300, 400);
    canvas.getContext('2d')!.fillRect(0, 0, 300, 400);
    const picture = await canvas.convertToBlob({ type: 'image/png' });
    const cropped = await tool.crop(picture, { x: 50, y: 100, width: 170, height: 250 });
    expect(cropped.type).toBe('image/jpeg');
    expect(await tool.size(cropped)).toEqual({ width: 170, height: 250 });
    // The 300 × 400 picture is halved by the width limit of 150, giving 150 × 200. The height
    // limit is far larger and has no effect.
    const compressed = await tool.compress(await tool.bakeOrientation(picture), 70, { width: 150, height: compressedBox.height });
    expect(await tool.size(compressed)).toEqual({ width: 150, height: 200 });
    await expect(tool.size(new Blob(['not a picture']))).rejects.toMatchObject({ code: 'IMAGE_TOOL' });
  });
});

describe('a file as Base64', () => {
  // Three bytes fill four Base64 characters exactly, while two bytes need one `=` of padding.
  it.each([
    [new Uint8Array([]), ''],
    [new Uint8Array([0xff, 0xd8, 0xff]), '/9j/'],
    [new Uint8Array([1, 2]), 'AQI='],
  ])('%#', async (bytes, text) => {
    await expect(convertFileToBase64(new Blob([bytes]))).resolves.toBe(text);
  });
});
