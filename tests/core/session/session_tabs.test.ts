import { afterEach, describe, expect, it, vi } from 'vitest';
import { installLogOut, navigateBackToLoginScreen } from '@core/session/session';
import { waitForSign } from '../../support/sign_wait';

// Another tab of the app, as the session sees it: the same channel name in another object.
const otherTab = () => new BroadcastChannel('vardle-session');

afterEach(() => installLogOut(() => undefined));

describe('a log-out in one tab', () => {
  it('is told to the other tabs, and one told by another tab logs this one out without telling again', async () => {
    const logOut = vi.fn();
    installLogOut(logOut);
    const tab = otherTab();
    const heard: unknown[] = [];
    tab.addEventListener('message', (event: MessageEvent<unknown>) => heard.push(event.data));

    navigateBackToLoginScreen();
    expect(logOut).toHaveBeenCalledTimes(1);
    await waitForSign(() => expect(heard).toEqual(['logged-out']));

    tab.postMessage('logged-out');
    await waitForSign(() => expect(logOut).toHaveBeenCalledTimes(2));
    // Had the told tab told again, its message would be heard before the one below.
    tab.postMessage('something else');
    navigateBackToLoginScreen();
    await waitForSign(() => expect(heard).toEqual(['logged-out', 'logged-out']));
    expect(logOut).toHaveBeenCalledTimes(3);
    tab.close();
  });
});
