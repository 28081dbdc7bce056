/*
 * Checks that route arguments of whatever shape turn into texts, message lines and an eligibility
 * flag, with defaults instead of errors.
 */
import { describe, expect, it } from 'vitest';
import { eligibilityArguments } from '@features/qrscanner/qr_eligibility';

describe('the eligibility page arguments', () => {
  it('reads the texts of its arguments, the message split at each ";"', () => {
    expect(eligibilityArguments({ title: 'Kit Collection', subtitle: 'Week 2', msg: 'Line one;Line two', flag: 'G' })).toEqual({
      title: 'Kit Collection',
      subtitle: 'Week 2',
      lines: ['Line one', 'Line two'],
      eligible: true,
    });
  });

  // 'g' is not folded to 'G', and 1 does not pass as true.
  it.each([['g'], ['Y'], [''], [1]])('a flag of %j is not eligible', (flag) => {
    expect(eligibilityArguments({ flag }).eligible).toBe(false);
  });

  it.each([[undefined], ['text'], [{ title: 3, msg: null }]])('arguments %j take the defaults', (args) => {
    // Without a usable message the list is empty, not one blank line.
    expect(eligibilityArguments(args)).toEqual({ title: 'Self-Test Kit Collection', subtitle: '', lines: [], eligible: false });
  });
});
