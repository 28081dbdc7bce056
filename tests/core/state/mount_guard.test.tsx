/*
 * Checks that what an effect starts ends with that effect: a late answer is ignored after a
 * dependency changes, and timers are cleared on unmount. `Shown` starts one request and one 20 ms
 * timer per effect run, both tied to that run's guard, and the tests settle requests by hand in
 * the order they need. The last test uses guards with no component around them.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { createGuard, useGuardedEffect } from '@core/state/mount_guard';
import { waitForSign } from '../../support/sign_wait';

/** Answers that the test settles by hand, one per request. */
function heldAnswers() {
  const pending = new Map<string, (value: string) => void>();
  return {
    ask: (query: string) => new Promise<string>((resolve) => pending.set(query, resolve)),
    answer: (query: string) => act(async () => pending.get(query)?.(`answer to ${query}`)),
  };
}

function Shown({ query, ask, onTimer }: { query: string; ask: (query: string) => Promise<string>; onTimer: () => void }) {
  const [shown, setShown] = useState('nothing');
  useGuardedEffect(
    (guard) => {
      // The guard belongs to this run of the effect, so an answer to an older `query` finds its
      // own guard ended although the component is still mounted.
      void ask(query).then((answer) => guard.alive() && setShown(answer));
      guard.setTimeout(onTimer, 20);
    },
    [query, ask, onTimer],
  );
  return <p data-testid="shown">{shown}</p>;
}

describe('the mount guard', () => {
  it('drops the answer of an effect whose dependency changed, and shows the newer one', async () => {
    const { ask, answer } = heldAnswers();
    const onTimer = vi.fn();
    const view = render(<Shown query="a" ask={ask} onTimer={onTimer} />);
    view.rerender(<Shown query="b" ask={ask} onTimer={onTimer} />);
    await answer('b');
    expect(screen.getByTestId('shown')).toHaveTextContent('answer to b');
    // The older request settles last; unguarded, it would overwrite the newer text.
    await answer('a');
    expect(screen.getByTestId('shown')).toHaveTextContent('answer to b');
  });

  it('clears its timers when the component goes, and keeps those of the effect that stays', async () => {
    const onTimer = vi.fn();
    const ask = () => new Promise<string>(() => undefined);
    const gone = render(<Shown query="a" ask={ask} onTimer={onTimer} />);
    gone.unmount();
    const stays = vi.fn();
    render(<Shown query="b" ask={ask} onTimer={stays} />);
    // This timer started later than the unmounted one with the same delay, so once it has run, the
    // other's time has passed too.
    await waitForSign(() => expect(stays).toHaveBeenCalledOnce());
    expect(onTimer).not.toHaveBeenCalled();
  });

  it('outside a component, ends with its owner: late timers never run', async () => {
    const guard = createGuard();
    const late = vi.fn();
    const kept = createGuard();
    const runs = vi.fn();
    guard.setTimeout(late);
    kept.setTimeout(runs);
    guard.end();
    // Asking for a timer after `end` must have no effect either.
    guard.setTimeout(late);
    await waitForSign(() => expect(runs).toHaveBeenCalledOnce());
    expect([guard.alive(), kept.alive(), late.mock.calls.length]).toEqual([false, true, 0]);
  });
});
