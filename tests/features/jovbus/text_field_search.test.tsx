/*
 * Drives a suggestion text field through a small host component that owns the text, because the
 * field takes its text from outside and reports edits, clearing and choices through callbacks.
 * Each test focuses the field, types, moves a fake clock past the field's delay and then reads the
 * result from the screen or from a spy. The last cases move the focus away and look at what text
 * is left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestItem } from '@features/jovbus/Function/searchBusStop';
import { TextFieldSearch } from '@features/jovbus/Widget/textFieldSearch';

const destinations: TestItem[] = [
  { label: 'Central Library', value: [1] },
  { label: 'Computing', value: [1, 2] },
  { label: 'Science Library', value: [2] },
];

/**
 * The text lives here, so what a test reads from the field has passed through onEdit, onClear or
 * onChoose and a new render.
 */
function Field({ future, onChoose }: { future: () => Promise<TestItem[]>; onChoose?: (item: TestItem) => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <TextFieldSearch
        text={text}
        label="Going to which JOV bus stop?"
        icon={null}
        future={future}
        onEdit={setText}
        onClear={() => setText('')}
        onChoose={(item) => {
          setText(item.label);
          onChoose?.(item);
        }}
      />
      <button type="button">elsewhere</button>
    </>
  );
}

const field = () => screen.getByRole('textbox', { name: 'Going to which JOV bus stop?' });
const typeText = (text: string) => fireEvent.change(field(), { target: { value: text } });
// The field waits on its own timer: the tests move a fake clock instead of waiting.
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The host draws a button of its own, so only buttons inside a list count as suggestions. An empty
 * list gives [] rather than an error.
 */
const suggestions = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.closest('ul'))
    .map((button) => button.textContent);

describe('the destination field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches once, 500 ms after the last key, the destinations holding the text in any case', async () => {
    const future = vi.fn(async () => destinations);
    render(<Field future={future} />);
    act(() => field().focus());
    // The keys fall at 0, 100 and 200 ms and the loop ends at 300 ms. The further 450 ms reach 750
    // ms, which is 550 ms after the last key, so a single fetch shows that each key restarts the
    // delay.
    for (const text of ['l', 'li', 'lib']) {
      typeText(text);
      await wait(100);
    }
    expect(future).not.toHaveBeenCalled();
    await wait(450);
    expect(future).toHaveBeenCalledTimes(1);
    expect(suggestions()).toEqual(['Central Library', 'Science Library']);
  });

  it('hands over a choice and keeps its label when the focus goes', async () => {
    const chosen = vi.fn();
    render(<Field future={async () => destinations} onChoose={chosen} />);
    act(() => field().focus());
    typeText('comp');
    await wait(600);
    // Only a pointer-down is sent, with no click after it, so the choice has to be made on the
    // press itself.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Computing' }));
    expect(chosen).toHaveBeenCalledWith({ label: 'Computing', value: [1, 2] });
    expect(field()).toHaveValue('Computing');
    expect(suggestions()).toEqual([]);
  });

  // The search ignores case but leaving the field does not: "computing" finds a suggestion and is
  // still emptied, while "Computing" equals a label and stays.
  it.each([
    ['a text that matches nothing', 'zzz', ''],
    ['a suggestion in another case', 'computing', ''],
    ['a suggestion exactly', 'Computing', 'Computing'],
  ])('on losing the focus, %s is %j', async (_case, text, left) => {
    render(<Field future={async () => destinations} />);
    act(() => field().focus());
    typeText(text);
    await wait(600);
    if (text === 'zzz') expect(screen.getByText('No matching items.')).toBeVisible();
    act(() => screen.getByRole('button', { name: 'elsewhere' }).focus());
    expect(field()).toHaveValue(left);
  });
});
