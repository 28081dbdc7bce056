import { expect } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';

export const keypad = () => screen.getByTestId('passcode-keypad');

/**
 * Types six digits on the open keypad once it is ready for a new entry. The digits are pressed
 * as DOM clicks: a browser click waits for the keypad to stand still at every press, which on a
 * busy machine turns one entry into tens of seconds while testing nothing more of the keypad.
 */
export async function typeOnKeypad(code: string): Promise<void> {
  await waitFor(() => expect(within(keypad()).getByRole('status')).toHaveAccessibleName('0 of 6 digits entered'));
  for (const digit of code) fireEvent.click(within(keypad()).getByRole('button', { name: digit }));
}
