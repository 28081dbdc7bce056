/*
 * Checks the two ways a file leaves the app in a browser, a download link and the share sheet.
 * Each case first sets what the navigator offers, then shares the same small vCard. A spy on the
 * anchor's click tells whether a download began.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sharing } from '@platform/share';

const file = { name: 'Tan_Ah_Kow.vcf', text: 'BEGIN:VCARD\nEND:VCARD', type: 'text/vcard' };

/** Gives the page's navigator a share sheet for files, or takes it away. */
function webShare(canShare: ((data: ShareData) => boolean) | undefined, share = vi.fn(async (_data: ShareData) => {})) {
  // Must be configurable, or the clean-up could not delete it and the next case could not define
  // it again.
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare });
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
  return share;
}

afterEach(() => {
  for (const name of ['canShare', 'share'] as const) Reflect.deleteProperty(navigator, name);
  vi.restoreAllMocks();
});

describe('sharing a file in the browser', () => {
  it.each([
    ['has no share sheet', undefined],
    ['cannot share files', () => false],
  ])('downloads it under its name when the browser %s', async (_case, canShare) => {
    const share = webShare(canShare);
    // Replaces the click, so nothing is really downloaded; a `function` is needed for `this` to be
    // the anchor.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect([this.download, this.href.startsWith('blob:')]).toEqual([file.name, true]);
    });
    await sharing().shareFile(file);
    expect(clicked).toHaveBeenCalledOnce();
    expect(share).not.toHaveBeenCalled();
  });

  it('hands the file to the share sheet where it takes files; a cancelled sheet is no failure', async () => {
    const share = webShare(
      () => true,
      vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError'))),
    );
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await sharing().shareFile(file);
    const [[data]] = share.mock.calls as unknown as [[{ files: File[] }]];
    expect(data.files.map((shared) => [shared.name, shared.type])).toEqual([[file.name, file.type]]);
    expect(await data.files[0]!.text()).toBe(file.text);
    expect(clicked).not.toHaveBeenCalled();
  });
});
