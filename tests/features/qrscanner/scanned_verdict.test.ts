/*
 * Checks that the eligibility page opens from the scanner's answer and not from an in-app link
 * with the same address. The result of openScannedVerdict says whether it pushed the page; on
 * false the caller still has the link to follow. The navigator is a global setting, so it is
 * removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openInAppLink } from '@core/links/in_app_link';
import { setAppNavigator } from '@core/routes/navigation';
import { openScannedVerdict } from '@features/qrscanner/scanned_verdict';
import { fakeNavigator } from '../../support/test_platform';
import { drainQueuedWork } from '../../support/queued_work';

const verdict = 'vardle://qrresponse?title=Kit%20Collection&subtitle=Week%202&msg=One;Two&flag=G';

afterEach(() => setAppNavigator(null));

describe('the eligibility verdict', () => {
  it("opens from the scanner's answer with that answer's arguments", () => {
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    expect(openScannedVerdict(verdict)).toBe(true);
    expect(navigator.pushNamedRoute).toHaveBeenCalledWith('/qrresponse', {
      title: 'Kit Collection',
      subtitle: 'Week 2',
      msg: 'One;Two',
      flag: 'G',
    });
  });

  // Another in-app page, a web address with the same path, and '%E0', which is incomplete UTF-8
  // and cannot be decoded.
  it.each([['vardle://events?tab=1'], ['https://example.edu/qrresponse?flag=G'], ['vardle://qrresponse?flag=%E0']])(
    'leaves %s to the scanner to follow as a link',
    (url) => {
      const navigator = fakeNavigator();
      setAppNavigator(navigator);
      expect(openScannedVerdict(url)).toBe(false);
      expect(navigator.pushNamedRoute).not.toHaveBeenCalled();
    },
  );

  it('opens from no in-app link', async () => {
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    // The first link proves that links do navigate here, so the missing second push is down to the
    // verdict's address.
    openInAppLink('vardle://events');
    openInAppLink(verdict);
    await drainQueuedWork();
    expect(navigator.pushNamedRoute.mock.calls.map(([name]) => name)).toEqual(['/events']);
  });
});
