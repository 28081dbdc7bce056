/*
 * Checks which background values of a page passed whole are accepted: an asset path of plain
 * segments or an https address. An empty, "." or ".." segment, a blank, another scheme or no value
 * gives null.
 */
import { describe, expect, it } from 'vitest';
import { staticBackground } from '@features/rcms/rcms_static_widget';

describe('the background of a page passed whole', () => {
  it.each([
    ['asset_image://images/x.png', { asset: 'images/x.png' }],
    ['https://example.edu/a.png', { network: 'https://example.edu/a.png' }],
    ['asset_image://../x.png', null],
    ['asset_image://images/./x.png', null],
    ['asset_image://images//x.png', null],
    ['asset_image://images/x y.png', null],
    ['asset_image://', null],
    ['file:///etc/passwd', null],
    [undefined, null],
  ])('%s gives %j', (value, background) => expect(staticBackground(value)).toEqual(background));
});
