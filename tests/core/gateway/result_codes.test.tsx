/*
 * Checks what a gateway result code leads to: nothing visible, a message, or the end of the
 * session with a return to sign-in. The dialogs appear in a rendered DialogHost, and pressing OK
 * runs the log-out that the app_wiring import installs, which ends in the fake navigator's
 * resetToSignIn. Each test starts with a signed-in member and filled caches, so the wipe can be
 * read off the secure and preference stores afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
// The app root's wiring: it installs the one log-out that a result code's OK runs.
import '../../../src/app_wiring';
import { processEsbResponseCode } from '@core/gateway/http_post';
import { EsbBaseResponse, UpdatePushTokenResponse } from '@core/gateway/http_response';
import { subscribeDialogs } from '@core/dialogs/dialog_service';
import { setAppNavigator } from '@core/routes/navigation';
import { endSessionOnCode } from '@core/session/session';
import { DialogHost } from '@core/dialogs/widget_shared';
import { drainQueuedWork } from '../../support/queued_work';
import { fakeNavigator, installTestPlatform, signedInMember, type TestPlatform } from '../../support/test_platform';

let platform: TestPlatform;
/**
 * Made once for all tests here, so its recorded calls have to be cleared before each one;
 * otherwise toHaveBeenCalledOnce would count earlier log-outs too.
 */
const navigator = fakeNavigator();

const cachedMemberData = {
  vardle_initData: '{"code":"00000"}',
  vardle_initAlertMsg: '[]',
  vardle_appDataInbox: '{}',
  vardle_jovInboxList: '[]',
  vardle_initBusStopData: '[]',
  vardle_initOrderWidgetList: '["banner"]',
};

beforeEach(() => {
  platform = installTestPlatform({
    preferences: cachedMemberData,
    secure: { ...signedInMember, vardle_vardle_passcode: '135790', vardle_push_token: 'push' },
  });
  navigator.resetToSignIn.mockClear();
  setAppNavigator(navigator);
  render(<DialogHost />);
});
// One look at the open dialogs is enough, so the unsubscribe function that subscribeDialogs
// returns is called straight away.
afterEach(() => {
  // A dialog left open (its test never pressed OK) would show again in the next test's host.
  subscribeDialogs((open) => open.forEach((dialog) => dialog.close()))();
  setAppNavigator(null);
});

const answer = (code: string | null, msg: string | null = null) => new EsbBaseResponse(code, msg, '20261221120000');

async function pressOk() {
  await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
}

describe('the decision on a result code', () => {
  // Two rows depart from the general rule: a push-token answer gives false even with "00000", and
  // "10001" stays silent although it carries a msg. An unknown code is silent only because it has
  // no msg to show.
  it.each([
    ['null', null],
    ['a push-token answer', new UpdatePushTokenResponse({ code: '00000' })],
    ['an empty code', answer('')],
    ['"10001"', answer('10001', 'hidden')],
    ['an unknown code without msg', answer('99999')],
  ])('is false and shows nothing for %s', async (_case, response) => {
    expect(processEsbResponseCode(response)).toBe(false);
    // Gives a dialog the chance to appear first; without this wait the check for no alert could
    // pass too early.
    await drainQueuedWork();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('is true for "00000", even with a message', async () => {
    expect(processEsbResponseCode(answer('00000', 'Done'))).toBe(true);
    await drainQueuedWork();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  it('shows the msg of another code, and OK only closes it', async () => {
    // The leading space makes this a different code: the comparison is exact and does not trim, so
    // the answer is no success and its msg is shown.
    expect(processEsbResponseCode(answer(' 00000', 'Something is off.'))).toBe(false);
    await waitFor(() => expect(screen.getByText('Something is off.')).toBeVisible());
    await pressOk();
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(navigator.resetToSignIn).not.toHaveBeenCalled();
  });

  // For "10009" the msg of the answer is shown when there is one, and the fixed text is only the
  // fallback.
  it.each([
    ['10007', null, 'Login session is expired. Kindly log in again.'],
    ['10008', null, 'Device ID is invalid. Kindly log in again.'],
    ['10009', 'Please update from the store.', 'Please update from the store.'],
    ['10009', null, 'Kindly update vArdLE mobile app.'],
  ])('leads back to sign-in for %s (msg %j)', async (code, msg, shown) => {
    expect(processEsbResponseCode(answer(code, msg))).toBe(false);
    await waitFor(() => expect(screen.getByText(shown)).toBeVisible());
    await pressOk();
    expect(navigator.resetToSignIn).toHaveBeenCalledOnce();
    // Writes may still be queued after OK, so both stores are flushed before their content is
    // compared.
    await platform.secure.flush();
    await platform.preferences.flush();
    // The entries are overwritten, not removed: most become an empty text, but the exam result
    // becomes the text "null".
    expect(platform.secure.snapshot()).toMatchObject({
      vardle_esb_token: '',
      vardle_jov_userid: '',
      vardle_jov_domain: '',
      vardle_jov_username: '',
      vardle_exam_result: 'null',
      vardle_card_info: '',
      vardle_vardle_passcode: '',
      vardle_push_token: '',
    });
    // The return to sign-in is the same way out as the log-outs: the member's caches, order included, are gone.
    expect(Object.keys(platform.preferences.snapshot()).filter((key) => key in cachedMemberData)).toEqual([]);
    // This key is not among the preferences set up above, so the log-out itself writes the empty
    // text.
    expect(platform.preferences.snapshot()).toMatchObject({ vardle_saved_esb_token: '' });
  });

  it('clears the identity at once for "10008", before OK is pressed', async () => {
    // The clearing has to take effect within this call: the store is read on the next line without
    // waiting or flushing.
    processEsbResponseCode(answer('10008'));
    expect(platform.secure.read('vardle_esb_token')).toBe('');
    expect(navigator.resetToSignIn).not.toHaveBeenCalled();
  });
});

describe('a feature that tests the sign-in codes itself', () => {
  const texts = { expired: 'Login session is expired. Please log in again.', invalidDevice: 'Invalid device id. Please log in again.' };

  // The last column is the token while the dialog is still open. "10007" keeps it until OK is
  // pressed, whereas "10008" clears it at once; after OK it is empty in both cases.
  it.each([
    ['10007', texts.expired, 'gateway-token'],
    ['10008', texts.invalidDevice, ''],
  ])('ends the session for %s with its own text', async (code, shown, tokenBeforeOk) => {
    expect(endSessionOnCode(code, texts)).toBe(true);
    expect(platform.secure.read('vardle_esb_token')).toBe(tokenBeforeOk);
    await waitFor(() => expect(screen.getByText(shown)).toBeVisible());
    await pressOk();
    expect(navigator.resetToSignIn).toHaveBeenCalledOnce();
    await platform.secure.flush();
    expect(platform.secure.read('vardle_esb_token')).toBe('');
  });

  // "10009" leads to sign-in through processEsbResponseCode but is not handled here, so the
  // calling feature has to deal with it. False also means that the stored token is untouched.
  it.each(['00000', '10009', null])('leaves %s to the feature', (code) => {
    expect(endSessionOnCode(code, texts)).toBe(false);
    expect(platform.secure.read('vardle_esb_token')).toBe('gateway-token');
  });
});
