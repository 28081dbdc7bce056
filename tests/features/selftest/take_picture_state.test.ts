/*
 * Runs one capture through the camera page's state: the live image stops, the picture is prepared,
 * the preview route is pushed, and its result decides what comes next. The fake navigator's push
 * returns a promise that the tests settle themselves through `closePreview`, so they can look at
 * the state while the preview is open. Closing without a result brings the live image back, and a
 * submitted picture closes the camera page with it. When preparation fails, an alert is shown and
 * the preview is never pushed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { setAppNavigator } from '@core/routes/navigation';
import { createGuard } from '@core/state/mount_guard';
import { FakeCamera, installCamera } from '@platform/camera';
import { FakeImageTool, fakePicture, installImageTool } from '@platform/image_tool';
import type { SelfTestTakePictureResult } from '@features/selftest/take_picture_rules';
import { pictureOnDisplay, takePictureState } from '@features/selftest/take_picture_state';
import { fakeNavigator, installTestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

describe('the camera page while its picture is prepared and shown', () => {
  const navigator = fakeNavigator();
  let tool: FakeImageTool;
  let dialogs: readonly OpenDialog[] = [];
  // Does nothing until a route is pushed; from then on it settles that push, as the preview does
  // when it closes.
  let closePreview: (result: SelfTestTakePictureResult | undefined) => void = () => undefined;

  beforeEach(() => {
    installTestPlatform();
    tool = new FakeImageTool();
    installImageTool(tool);
    // An upright picture is the default. A case that needs another one installs its own camera
    // before the page is opened.
    installCamera(new FakeCamera(async () => fakePicture({ width: 3000, height: 4000 })));
    subscribeDialogs((open) => (dialogs = open));
    // The navigator is shared by all the tests here, so earlier calls have to be forgotten.
    // `mockReset` also drops the implementation, which is why it is set again afterwards.
    navigator.pop.mockReset();
    navigator.pushNamedRoute.mockReset();
    navigator.pushNamedRoute.mockImplementation(
      () => new Promise<undefined>((resolve) => (closePreview = resolve as (result: SelfTestTakePictureResult | undefined) => void)),
    );
    setAppNavigator(navigator);
  });
  afterEach(() => setAppNavigator(null));

  async function opened() {
    const state = takePictureState(createGuard(), { deviceId: 'rear', label: 'Rear camera' });
    state.start();
    // `start` returns before the camera has delivered its stream, so a test gets the state only
    // once there is a live image to capture from.
    await waitForSign(() => expect(state.view.get().stream).not.toBeNull());
    return state;
  }

  it('holds the live image and the capture under the preview, and gives both back on Retake', async () => {
    const state = await opened();
    // Not awaited yet: the capture ends when the preview closes, so awaiting it here would hang
    // the test.
    const capturing = state.capture({ width: 390, height: 600 });
    await waitForSign(() => expect(navigator.pushNamedRoute).toHaveBeenCalledOnce());
    // The camera page is left as the press drew it: the preview's opening draws nothing else.
    expect(state.view.get()).toMatchObject({ isCapturing: true, live: false });
    expect(await pictureOnDisplay.get()?.picture?.blob.text()).toBe('850×2166');
    // Undefined is what the push gives when the preview is left without a submitted picture, here
    // by Retake.
    closePreview(undefined);
    await capturing;
    expect(state.view.get()).toMatchObject({ isCapturing: false, live: true });
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('closes with the picture submitted on the preview', async () => {
    const state = await opened();
    const capturing = state.capture({ width: 390, height: 600 });
    await waitForSign(() => expect(navigator.pushNamedRoute).toHaveBeenCalledOnce());
    // Taken while the preview is open, so that the test submits the same result the page put on
    // display.
    const submitted = pictureOnDisplay.get()!;
    closePreview(submitted);
    await capturing;
    expect(navigator.pop).toHaveBeenCalledWith(submitted);
  });

  // Both cases end in the same state and differ by their alert: a failing crop asks for OK, while
  // a picture still sideways after turning asks to hold the phone upright.
  it.each([
    ['the picture can not be prepared', () => tool.failing.add('crop'), 'Please click "OK" to proceed.'],
    [
      'the picture is still sideways',
      () => installCamera(new FakeCamera(async () => fakePicture({ width: 4000, height: 3000 }))),
      'Please hold phone vertically to take picture in portrait mode.',
    ],
  ])('plays the live image again and offers the capture when %s', async (_case, arrange, alert) => {
    // Has to come before `opened`, so that the page starts with the camera or tool of this case.
    arrange();
    const state = await opened();
    // Can be awaited directly, since no preview is pushed that would hold the capture open.
    await state.capture({ width: 390, height: 600 });
    await waitForSign(() => expect(dialogs.map((dialog) => (dialog.kind === 'alert' ? dialog.title : null))).toContain(alert));
    expect(state.view.get()).toMatchObject({ isCapturing: false, live: true });
    expect(navigator.pushNamedRoute).not.toHaveBeenCalled();
  });
});
