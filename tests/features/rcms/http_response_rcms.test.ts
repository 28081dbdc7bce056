/*
 * Pins how the JSON of a resource page becomes typed records, from one data record through a page
 * item to the whole answer. A value of the wrong type meets one of three fates, depending on its
 * field: it is converted, it is replaced by null, zero or an empty text, or it throws a TypeError.
 * The record and item readers take parsed objects, while the answer parser takes the body as text
 * and lets an error from a nested item escape.
 */
import { describe, expect, it } from 'vitest';
import { parseRCMSResourceResponse, readRCMSDataItem, readRCMSWidgetItem } from '@features/rcms/http_response_rcms';

describe('a data record', () => {
  // The same kind of input is treated differently by field: the text '18' is no font size and
  // gives null, the text '1.3' is no latitude and gives 0, but the text '8' is a margin of 8. A
  // null resource id turns into the text 'null', whereas an absent one stays null.
  it.each([
    ['a numeric resource id', { resourceid: 123 }, { resourceId: '123' }],
    ['a null resource id', { resourceid: null }, { resourceId: 'null' }],
    ['no resource id', {}, { resourceId: null }],
    ['a whole font size', { font_size: 18 }, { fontSize: 18 }],
    ['a fractional font size', { font_size: 18.5 }, { fontSize: 18.5 }],
    ['a font size as text', { font_size: '18' }, { fontSize: null }],
    ['an empty font colour', { font_color: '' }, { fontColor: null }],
    ['a hex font colour', { font_color: '#003D7C' }, { fontColor: 'rgba(0, 61, 124, 1)' }],
    ['a font colour that is no hex', { font_color: 'navy' }, { fontColor: null }],
    ['a margin as text', { margin_top: '8' }, { marginTop: 8 }],
    ['a margin of letters', { margin_top: 'wide' }, { marginTop: 0 }],
    ['a whole latitude', { lat: 1 }, { lat: 1 }],
    ['a latitude as text', { lat: '1.3' }, { lat: 0 }],
    ['a numeric key and a null value', { key: 5, value: null }, { key: '', value: '' }],
  ])('reads %s', (_case, json, expected) => {
    expect(readRCMSDataItem(json)).toMatchObject(expected);
  });

  it('fails on a title that is not a text', () => {
    expect(() => readRCMSDataItem({ title: 7 })).toThrow(TypeError);
  });
});

describe('a page item', () => {
  it('keeps the styles read before an entry that is not an object', () => {
    // Reading stops at h2 without throwing, so h3 is lost although it is well formed.
    const item = readRCMSWidgetItem({ format: { h1: { font_size: 24 }, h2: 'big', h3: { font_size: 12 } } });
    expect(Object.keys(item.format ?? {})).toEqual(['h1']);
  });

  it('keeps the groups of a complex list, an empty one among them, and the raw records of its lists', () => {
    const item = readRCMSWidgetItem({
      widget_type: 'CONTACT',
      complex_list: [[{ label: 'Phone', attributes: [{ label: 'Office' }] }], []],
      data_map: { title: 'Help', extra: [1] },
      data_list: [{ title: 'One', custom: true }],
    });
    expect(item.complexList).toEqual([
      [{ type: null, label: 'Phone', value: null, key: null, attributes: [expect.objectContaining({ label: 'Office' })] }],
      [],
    ]);
    // The map and the raw list hold the records as received, with keys such as extra and custom
    // still in them.
    expect(item.map).toEqual({ title: 'Help', extra: [1] });
    expect(item.rawDataList).toEqual([{ title: 'One', custom: true }]);
  });

  // One bad element costs the whole answer, not just its own item: in the first case the good
  // record ahead of the 2 is lost as well. This is stricter than a bad entry in format, which
  // merely ends the reading of the styles.
  it.each([
    ['a list element that is no object', { data_list: [{ title: 'One' }, 2] }],
    ['a null data map', { data_map: null }],
    ['a complex list element that is no list', { complex_list: [{ label: 'x' }] }],
    ['a kind that is no text', { widget_type: 5 }],
  ])('fails the answer for %s', (_case, item) => {
    const body = JSON.stringify({ code: '00000', ts: '20260309100000', data: { body: [item] } });
    expect(() => parseRCMSResourceResponse(body)).toThrow(TypeError);
  });
});

describe('the answer', () => {
  it('has neither items list without "data", and reads a nested tab', () => {
    expect(parseRCMSResourceResponse('{"code":"00000","msg":"","ts":"20260309100000"}')).toMatchObject({ body: null, header: null });
    const tabs = parseRCMSResourceResponse(
      JSON.stringify({
        code: '00000',
        data: { header: 'none', body: [{ widget_type: 'MULTI_TABS', tab_list: [{ key: 'A', value: [{ widget_type: 'MULTI_TABS' }] }] }] },
      }),
    );
    // A header that is a text reads as null instead of failing the answer.
    expect(tabs.header).toBeNull();
    expect(tabs.body?.[0]?.tabList?.[0]?.value?.[0]?.widgetType).toBe('MULTI_TABS');
  });
});
