/*
 * Checks an answer that is stored as text and decoded again at the next opening. The helper kept
 * wraps a fixed stored text and a list that collects the writes, so a test controls what is read
 * and sees what would be stored. Fetching takes a guard, which decides whether a late answer still
 * counts.
 */
import { describe, expect, it } from 'vitest';
import { keptAnswer } from '@core/gateway/kept_answer';
import { EsbBaseResponse } from '@core/gateway/http_response';
import { createGuard } from '@core/state/mount_guard';

/** An answer whose body is its code, as a fetcher that keeps its body sets it. */
function answerOf(code: string): EsbBaseResponse {
  const answer = new EsbBaseResponse(code, null, null);
  answer.rawBody = code;
  return answer;
}

function kept(stored: string | null, fetched: () => Promise<EsbBaseResponse>) {
  const written: string[] = [];
  const config = keptAnswer({
    fetch: fetched,
    decode: async (body) => {
      // Stands for a damaged copy. The failing decode has to end as null, just like nothing
      // stored, and not as an error.
      if (body === 'broken') throw new SyntaxError('unreadable');
      return answerOf(body);
    },
    read: () => stored,
    write: (body) => written.push(body),
  });
  return { config, written };
}

describe('an answer kept for the next opening', () => {
  it.each([
    ['nothing stored', null, null],
    ['an unreadable copy', 'broken', null],
    ['a readable copy', '00000', '00000'],
  ])('reads %s', async (_case, stored, code) => {
    // The fetcher rejects, so a read that went to the network would fail the test.
    const answer = await kept(stored, () => Promise.reject(new Error('not asked'))).config.stored();
    expect(answer?.code ?? null).toBe(code);
  });

  it.each([
    ['an accepted answer is kept', '00000', true, ['00000']],
    ['a refused one is not', '10001', false, []],
  ])('%s', async (_case, code, accepted, stored) => {
    const { config, written } = kept(null, async () => answerOf(code));
    const fetched = await config.fetch(createGuard());
    expect(fetched?.accepted).toBe(accepted);
    expect(written).toEqual(stored);
  });

  it('neither acts on nor keeps an answer that comes once its guard has ended', async () => {
    const guard = createGuard();
    const { config, written } = kept(null, async () => {
      // Ends the guard while the request is under way, so even the accepted code 00000 must not be
      // written.
      guard.end();
      return answerOf('00000');
    });
    expect(await config.fetch(guard)).toBeNull();
    expect(written).toEqual([]);
  });
});
