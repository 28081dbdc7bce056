/*
 * Checks the pure rules behind the self-test tabs and the two states that load data for them. The
 * rule tests turn JSON into parsed answers through the real parsers, then compare the derived row,
 * percentage or summary. The state tests install a signed-in platform and a stubbed gateway, start
 * a load and wait for `view` to settle. Replacing the gateway stub between a load and its retry
 * decides which answer each request gets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGuard } from '@core/state/mount_guard';
import { collectionSummary, collectionTime, collectTabState, notYetEligibleText } from '@features/selftest/collect_tab_state';
import { nameRowText } from '@features/selftest/history_tab_state';
import { locationTabState } from '@features/selftest/location_tab_state';
import { parseCollectionHistoryResponse, parseStockLevelsResponse } from '@features/selftest/http_response_self_test';
import {
  campusGroups,
  fetchStockLevels,
  machineLocations,
  stockPercentOf,
  withStockLevels,
  type MachineLocationDetails,
} from '@features/selftest/stock_levels';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

// Globals stubbed through `vi` outlive a test unless they are undone, so a stub from one test
// could otherwise answer the next.
afterEach(() => vi.unstubAllGlobals());

describe('the History name row', () => {
  // A missing part is left out, but an empty name is not missing: it still makes a row, which is
  // why two spaces stand before the bracket. The row disappears when both values are null.
  it.each([
    ['Ana', '23012345', 'Name: Ana (23012345)'],
    ['Ana', null, 'Name: Ana'],
    ['', '23012345', 'Name:  (23012345)'],
    [null, null, null],
  ])('name %s and id %s show "%s"', (name, id, row) => {
    expect(nameRowText(name, id)).toBe(row);
  });
});

describe('the stock levels', () => {
  // Library stands twice so that one level has to reach several rows. The index puts the first
  // three rows in North and Gym alone in South, which the grouping test counts on.
  const table: MachineLocationDetails[] = ['Library', 'Library', 'Hall', 'Gym'].map((building, index) => ({
    campus: index < 3 ? 'North' : 'South',
    building,
    placementNote: '',
    mapLink: '',
    stockPercent: null,
  }));
  const levels = (json: unknown) => parseStockLevelsResponse(JSON.stringify(json));

  // The highest product level counts, cut to a whole percent and not rounded: 0.456 gives 45. For
  // 0.29 the product 0.29 * 100 is 28.999999999999996 in floating point, so the cut gives 28. A
  // level that is no number is passed over, and with no usable level the result is 0 and not null.
  it.each([
    [{ a: 0.5 }, '50'],
    [{ a: 1 }, '100'],
    [{ a: 0.2, b: 0.7 }, '70'],
    [{ a: 0.29 }, '28'],
    [{ a: 0.456, b: 'many' }, '45'],
    [{}, '0'],
    ['not an object', '0'],
  ])('products %j give %s%%', (products, percent) => {
    expect(stockPercentOf(levels([{ name: 'Hall', products }])[0]!.stockLevel)).toBe(percent);
  });

  it('match a building by the name up to its "|", exactly, on every row of it, the last entry winning', () => {
    // `Library|Level 1` is cut to `Library` and would give 10, but the later `Library` entry
    // replaces it, so both Library rows show 30. `hall` and `Hall ` differ from `Hall` by case and
    // by a trailing space, the entry without a name matches no row, and Gym has no entry, so the
    // other two rows stay null.
    const shown = withStockLevels(
      table,
      levels([
        { name: 'Library|Level 1', products: { a: 0.1 } },
        { name: 'Library', products: { a: 0.3 } },
        { name: 'hall', products: { a: 0.9 } },
        { name: 'Hall ', products: { a: 0.9 } },
        { products: { a: 0.9 } },
      ]),
    );
    expect(shown.map((row) => row.stockPercent)).toEqual(['30', '30', null, null]);
  });

  // The three bodies fail for different reasons: a list holding a number, a lone object, and text
  // that is not JSON. Throwing keeps such an answer apart from an empty list of levels.
  it.each([['[1]'], ['{"name": "Hall"}'], ['not json']])('refuse a body that is no list of objects: %s', (body) => {
    expect(() => parseStockLevelsResponse(body)).toThrow();
  });

  it('group the table by campus in the order of first rows: the built-in table is 8, 2, 1 and 1', () => {
    expect(campusGroups(table).map((group) => [group.campus, group.rows.length])).toEqual([
      ['North', 3],
      ['South', 1],
    ]);
    // Pins the built-in table itself, so adding or moving a location there means changing these
    // counts as well.
    expect(campusGroups(machineLocations()).map((group) => group.rows.length)).toEqual([8, 2, 1, 1]);
  });

  it('are one plain GET without gateway headers; another status fails', async () => {
    // A member is signed in on purpose: the empty header list below then can't be put down to a
    // missing session.
    installTestPlatform({ secure: signedInMember });
    const gateway = stubGateway(() => jsonAnswer([{ name: 'Hall', products: { a: 0.5 } }]));
    expect(await fetchStockLevels()).toEqual([{ name: 'Hall', stockLevel: 0.5 }]);
    expect(gateway.paths()).toEqual(['/v1/entity/R6652033/nearest']);
    // `Headers` accepts undefined, so the check holds whether the request passes no init, no
    // headers or an empty set.
    const headers = new Headers(gateway.calls[0]!.init?.headers);
    expect([...headers.keys()]).toEqual([]);
    // The body is a valid empty list, so the status alone has to cause the rejection.
    stubGateway(() => new Response('[]', { status: 503 }));
    await expect(fetchStockLevels()).rejects.toThrow('Stock levels status code is not 200.');
  });

  it.each([
    ['another status', () => new Response('[]', { status: 500 })],
    ['a body that is no list', () => new Response('{"products":', { status: 200 })],
  ])('that fail on %s leave the rows without levels, say so, and Retry puts the levels on', async (_kind, failure) => {
    installTestPlatform({ secure: signedInMember });
    stubGateway(failure);
    const state = locationTabState(createGuard());
    state.start();
    await waitForSign(() => expect(state.view.get()).toMatchObject({ isLoading: false, failed: true }));
    expect(state.view.get().rows.every((row) => row.stockPercent === null)).toBe(true);
    // The good answer must be in place before `retry`, which would otherwise run into the failing
    // stub again.
    stubGateway(() => jsonAnswer([{ name: 'Central Library', products: { a: 0.5 } }]));
    state.retry();
    await waitForSign(() => expect(state.view.get()).toMatchObject({ isLoading: false, failed: false }));
    expect(state.view.get().rows.find((row) => row.building === 'Central Library')?.stockPercent).toBe('50');
  });
});

describe('the kit collection', () => {
  const answer = (data: Record<string, unknown>) => parseCollectionHistoryResponse(JSON.stringify({ code: '00000', data }));

  // `toMatchObject` compares just the fields a case lists. A QR text needs flag G, the switch on
  // and a text that is not empty. The switch is on unless the answer says N, so a missing
  // `enable_qrcode_f` counts as on. The note about not being eligible goes with the switch: flag R
  // shows it with the switch on and hides it with the switch off.
  it.each([
    ['no answer yet', null, { statusText: '', qrSwitch: true, qrText: null, showNotEligible: true }],
    ['eligible', { flag: 'G', qrcode_string: 'Q1' }, { statusText: 'ELIGIBLE', qrSwitch: true, qrText: 'Q1', showNotEligible: false }],
    [
      'eligible, QR off',
      { flag: 'G', enable_qrcode_f: 'N', qrcode_string: 'Q1' },
      { statusText: 'ELIGIBLE', qrSwitch: false, qrText: null },
    ],
    ['eligible without a text', { flag: 'G', qrcode_string: '' }, { qrSwitch: true, qrText: null, showNotEligible: false }],
    ['not eligible', { flag: 'R', qrcode_string: 'Q1' }, { statusText: 'NOT ELIGIBLE', qrText: null, showNotEligible: true }],
    ['not eligible, QR off', { flag: 'R', enable_qrcode_f: 'N' }, { qrSwitch: false, showNotEligible: false }],
    ['another flag', { flag: 'X', qrcode_string: 'Q1' }, { statusText: 'Please refresh', qrText: null }],
  ])('%s', (_kind, data, expected) => {
    // `data && answer(data)` hands null through unparsed, which is how the case without an answer
    // reaches the summary.
    expect(collectionSummary(data && answer(data))).toMatchObject(expected);
    expect(notYetEligibleText).toBe('Code will be generated once you are eligible for collection.');
  });

  it('says nothing of eligibility once the first load has failed', () => {
    // The same null answer as in the first case above, but the second argument marks the load as
    // failed and takes the note away: without an answer, nothing is known about eligibility.
    expect(collectionSummary(null, true)).toMatchObject({ statusText: '', qrSwitch: true, qrText: null, showNotEligible: false });
  });

  // Both a space and a T between date and time are read. The hour is shown on a 12-hour clock
  // without a leading zero, so 21:30 becomes 9:30 PM, and an unreadable or null time gives null.
  it.each([
    ['2022-02-03 09:05:00', '3 Feb 2022 9:05 AM'],
    ['2022-02-03T21:30:00', '3 Feb 2022 9:30 PM'],
    ['last week', null],
    [null, null],
  ])('a collection at %s shows %s', (collectionDtm, shown) => {
    expect(collectionTime({ collectionDtm, location: 'Library' })).toBe(shown);
  });

  it('a refresh while a request runs starts no second request', async () => {
    installTestPlatform({ secure: signedInMember });
    // Assigned when the stub is first called, so `release` may be used only after the wait below
    // has seen a request.
    let release!: () => void;
    const gateway = stubGateway(
      () =>
        new Promise<Response>((resolve) => (release = () => resolve(jsonAnswer({ code: '00000', msg: '', ts: '', data: { flag: 'G' } })))),
    );
    const state = collectTabState(createGuard());
    const first = state.refresh();
    await waitForSign(() => expect(gateway.calls).toHaveLength(1));
    // Awaited while the first request is still held: a refresh that joined the running request
    // would never return here, and one that sent its own would raise the call count.
    await state.refresh();
    release();
    await first;
    expect(gateway.calls).toHaveLength(1);
    expect(collectionSummary(state.view.get().answer).statusText).toBe('ELIGIBLE');
  });
});
