/*
 * Checks where a call-to-action link leads and how a message body is drawn. The launcher gets a
 * link and a type; in-app links end as route states in one array, outside addresses in the fake
 * browser's list, and the tests compare what reached either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchApp } from '@features/inbox/inbox_launch_url';
import { LinkedText } from '@features/inbox/inbox_shared_widgets';
import { setAppNavigator } from '@core/routes/navigation';
import { pushRoute, type RouteState } from '@core/routes/push_route';
import { drainQueuedWork } from '../../support/queued_work';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';
import { render, waitFor } from '@testing-library/react';

let platform: TestPlatform;
let opened: RouteState[];

beforeEach(() => {
  platform = installTestPlatform();
  opened = [];
  setAppNavigator({
    resetToSignIn: vi.fn(),
    replaceWithHome: vi.fn(),
    // Runs the real route lookup and catches its result, so an unknown name shows up as no route
    // at all.
    pushNamedRoute: (name, args) => pushRoute((route) => opened.push(route), name, args),
    pop: vi.fn(),
  });
});
afterEach(() => setAppNavigator(null));

describe('the call-to-action opener', () => {
  // The host becomes the route name and the query its arguments; the fragment and the outer blanks
  // are dropped.
  it.each([
    ['vardle://inboxscreen?messageId=9#top', { name: '/inboxscreen', args: { messageId: '9' } }],
    ['  vardle://events  ', { name: '/events', args: undefined }],
  ])('opens the in-app link %s as its route', async (link, route) => {
    await launchApp(link, 'VARDLE');
    await waitFor(() => expect(opened.map(({ name, args }) => ({ name, args }))).toEqual([route]));
  });

  // The type must match the link's scheme and is case-sensitive: "web" opens nothing. The store id
  // is percent-encoded, so its "&x=1" stays part of the id instead of becoming a second parameter.
  it.each([
    ['https://example.edu/page', 'WEB', ['https://example.edu/page']],
    ['https://example.edu/page', 'web', []],
    ['javascript:alert(1)', 'WEB', []],
    ['data:text/html,hi', 'EMAIL', []],
    ['mailto:help@example.edu', 'EMAIL', ['mailto:help@example.edu']],
    ['https://example.edu/page', 'VARDLE', []],
    ['vardle://nosuchroute', 'VARDLE', []],
    ['edu.example.app&x=1', 'ANDROID', [`${window.location.origin}/stand-in/store/android?id=edu.example.app%26x%3D1`]],
  ])('opens %s of type %s only as it may', async (link, type, addresses) => {
    const handedOver = () => [...platform.browser.opened.map((entry) => entry.url), ...opened.map((route) => route.name)];
    await launchApp(link, type);
    if (addresses.length > 0) await waitFor(() => expect(handedOver()).toHaveLength(addresses.length));
    // A case that expects nothing has no sign to wait for, so queued work is run out first;
    // otherwise a late opening would go unnoticed.
    await drainQueuedWork();
    expect(handedOver()).toEqual(addresses);
  });
});

describe('a message body', () => {
  it('draws text as text, and its web and mail addresses as links', () => {
    // The full stop that ends the sentence must stay outside the mail link.
    const { container } = render(<p>{LinkedText({ text: '<b>Hi</b> see https://example.edu or write to help@example.edu.' })}</p>);
    expect(container.querySelector('b')).toBeNull();
    expect([...container.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual([
      'https://example.edu',
      'mailto:help@example.edu',
    ]);
  });
});
