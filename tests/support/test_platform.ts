import { vi } from 'vitest';
import { Distribution, DistributionConstants } from '@core/gateway/constants';
import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { FakeAnalyticsSink, installAnalyticsSink } from '@platform/analytics';
import { FakeBrowser, installBrowser } from '@platform/browser';
import { inlineCompute, installCompute } from '@platform/compute';
import { FakeDevice, installDevice } from '@platform/device';
import { FakeNetworkInfo, installNetworkInfo } from '@platform/network_info';
import { installPreferenceStore, MemoryPreferenceStore, type PreferenceValue } from '@platform/preferences';
import { FakeScreenOrientation, installScreenOrientation } from '@platform/screen_orientation';
import { installSecureStore, MemorySecureStore } from '@platform/secure_store';
import { FakeStatusBar, installStatusBar } from '@platform/status_bar';
import { FakeSystemSettings, installSystemSettings } from '@platform/system_settings';

export interface TestPlatform {
  preferences: MemoryPreferenceStore;
  secure: MemorySecureStore;
  device: FakeDevice;
  network: FakeNetworkInfo;
  browser: FakeBrowser;
  statusBar: FakeStatusBar;
  orientation: FakeScreenOrientation;
  settings: FakeSystemSettings;
  analytics: FakeAnalyticsSink;
}

/**
 * Fresh fakes of every device capability (the analytics sink too: no unit test reaches a real
 * port), with the app's tables selected as at start-up.
 */
export function installTestPlatform(
  seed: { preferences?: Record<string, PreferenceValue>; secure?: Record<string, string> } = {},
): TestPlatform {
  DistributionConstants.setDistribution(Distribution.APP_STORE);
  EsbEnvironment.setEnvironment(Environment.PRD);
  const platform: TestPlatform = {
    preferences: new MemoryPreferenceStore(seed.preferences),
    secure: new MemorySecureStore(seed.secure),
    device: new FakeDevice(),
    network: new FakeNetworkInfo(),
    browser: new FakeBrowser(),
    statusBar: new FakeStatusBar(),
    orientation: new FakeScreenOrientation(),
    settings: new FakeSystemSettings(),
    analytics: new FakeAnalyticsSink(),
  };
  installPreferenceStore(platform.preferences);
  installSecureStore(platform.secure);
  installDevice(platform.device);
  installNetworkInfo(platform.network);
  installBrowser(platform.browser);
  installStatusBar(platform.statusBar);
  installScreenOrientation(platform.orientation);
  installSystemSettings(platform.settings);
  installCompute(inlineCompute);
  installAnalyticsSink(platform.analytics);
  return platform;
}

/** A signed-in member's encrypted entries. */
export const signedInMember = {
  vardle_esb_token: 'gateway-token',
  vardle_jov_userid: 'e0123456',
  vardle_jov_domain: 'JOVSTU',
  vardle_jov_username: 'Tan Wei Ming',
};

/** A JSON Web Token with the given payload (unsigned; the app never checks the signature). */
export function jwtWith(payload: unknown): string {
  const part = (value: unknown) => {
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    return btoa(String.fromCharCode(...bytes))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  };
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.signature`;
}

/** Captures the POSTs the app sends, answering each from `answer`. */
export function fetchRecorder(answer: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit; body: string }[] = [];
  const fetchFake = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    calls.push({ url, init, body: String(init.body ?? '') });
    return answer(url, init);
  };
  return { calls, fetchFake };
}

/** A server that holds the request: no answer comes until the app aborts it, as fetch then rejects. */
export function heldAnswer(_url: string, init: RequestInit): Promise<Response> {
  return new Promise((_resolve, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError'))),
  );
}

export function jsonAnswer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** A navigator that records what the app asked of it. */
export function fakeNavigator() {
  return {
    resetToSignIn: vi.fn(),
    replaceWithHome: vi.fn(),
    pushNamedRoute: vi.fn(async (_name: string, _args?: unknown): Promise<undefined> => undefined),
    pop: vi.fn(),
  };
}
