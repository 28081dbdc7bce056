/*
 * Checks that the Discover cards of the page follow a second directory answer without losing the
 * filter the member picked. A stale stored answer draws the old cards first, the test applies a
 * search text or a chip, and the held network answer then brings new names through the same
 * filter. The order matters: the filter must be in place and the request sent before the answer is
 * released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { JovAppListPage } from '@features/jovapp/widget_jovapp_page';
import { fetchRecorder, installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';

const listPath = '/vardle/mobile/jovapp/get-app-list';
const staleStamp = formatGatewayTimeStamp(new Date(Date.now() - 90 * 60_000));
/**
 * Each category is the second word of the name, so "New Mail" falls under "Mail" and the chip
 * "Notes" matches "New Notes". Names passed here need two words.
 */
const answer = (ts: string, names: string[]) =>
  JSON.stringify({
    code: '00000',
    msg: 'Success',
    ts,
    data: names.map((name, index) => ({ appid: index + 1, name, categories: [name.split(' ')[1]] })),
  });

/** Answers the directory call when `release` is called, so that the page shows its cache first. */
function heldDirectory(names: string[]) {
  // A promise runs its executor at once, so the real resolver replaces this placeholder before the
  // function returns.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const recorder = fetchRecorder(async (url) => {
    // Other requests are answered without waiting, so only the directory call is held back.
    if (!url.endsWith(listPath)) return jsonAnswer({ code: '00000', ts: '20260309100000' });
    await held;
    return new Response(answer(formatGatewayTimeStamp(new Date()), names));
  });
  vi.stubGlobal('fetch', recorder.fetchFake);
  return { release: () => release(), listCalls: () => recorder.calls.filter((call) => call.url.endsWith(listPath)) };
}

const cardNames = () =>
  within(screen.getByRole('list', { name: 'Discover' }))
    .queryAllByRole('button', { name: /^Open / })
    .map((button) => button.getAttribute('aria-label'));

beforeEach(() => {
  installTestPlatform({ secure: signedInMember, preferences: { vardle_jovApp: answer(staleStamp, ['Old Mail', 'Old Notes']) } });
});
afterEach(() => vi.unstubAllGlobals());

describe('a second answer while Explore is open', () => {
  it.each([
    [
      'the search text',
      async () => userEvent.fill(screen.getByRole('textbox', { name: 'Search For Features' }), 'mail'),
      ['Open New Mail'],
    ],
    // Clicked in the page: the test browser's pointer never finds the chip row settled enough to press.
    ['the chip', async () => screen.getByRole('button', { name: 'Notes' }).click(), ['Open New Notes']],
  ])('rebuilds the cards with %s applied again', async (_case, pick, expected) => {
    const gateway = heldDirectory(['New Mail', 'New Notes']);
    render(<JovAppListPage />);
    await waitFor(() => expect(cardNames()).toEqual(['Open Old Mail', 'Open Old Notes']));
    await pick();
    await waitFor(() => expect(gateway.listCalls()).toHaveLength(1));
    gateway.release();
    // Of the two new names one card may remain, which shows that the filter was applied to the new
    // list and not dropped.
    await waitFor(() => expect(cardNames()).toEqual(expected));
  });
});
