/*
 * Checks how contact files are named, fetched and saved, and how the Contacts page chooses between
 * its cached list and the gateway. The file cases go from pure functions on a link to whole
 * downloads, with a stubbed gateway that records the calls and a fake saver that records the
 * files. The page cases start the state over a chosen stored text and tell from the group name
 * where the shown list came from. Global stubs are lifted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EsbEnvironment } from '@core/gateway/environment';
import { createGuard } from '@core/state/mount_guard';
import { safeZoneContactsState } from '@features/safezonecontacts/safezonecontacts_state';
import { launchVardleFile, sendsFileKey, vardleFileName } from '@features/safezonecontacts/vardle_file';
import { FakeFileSaver, installFileSaver } from '@platform/file_saver';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';
import { identityBodyKeys } from '../../support/base_keys';

/**
 * The group name is the only part that varies, so it works as a marker: "Cached" for a stored
 * list, "Fetched" for one from the gateway.
 */
const contactsText = (group: string) =>
  JSON.stringify({
    code: '00000',
    msg: 'Success',
    ts: null,
    data: { data_hash: 'h1', items: { [group]: [{ reason: 'Unwell', contacts: [{ text: 'Call', link: '', link_type: 'plain' }] }] } },
  });

let platform: TestPlatform;

afterEach(() => vi.unstubAllGlobals());

describe('contact files', () => {
  // The name is the last path segment without query or fragment. A link gives null when that
  // segment is empty, consists of dots, hides a slash as %2F or holds a space, so a name can't
  // lead to another folder.
  it.each([
    ['https://files.example.edu/jovsafe/Contacts_2024.pdf?v=2#page=1', 'Contacts_2024.pdf'],
    ['https://files.example.edu/jovsafe/', null],
    ['https://files.example.edu/jovsafe/..', null],
    ['https://files.example.edu/jovsafe/.', null],
    ['https://files.example.edu/jovsafe/a%2F..%2Fb.pdf', null],
    ['https://files.example.edu/jovsafe/name with space.pdf', null],
  ])('%s is kept as %s', (link, name) => {
    expect(vardleFileName(link)).toBe(name);
  });

  // The gateway is matched by its whole origin, so the same host on port 8443 or over http gets no
  // key. A host of the setting counts over https only.
  it.each([
    ['the gateway origin', 'https://gw.example.edu/f/a.pdf', true],
    ['another port of the gateway host', 'https://gw.example.edu:8443/f/a.pdf', false],
    ['plain http to the gateway host', 'http://gw.example.edu/f/a.pdf', false],
    ['a host of the setting over https', 'https://files.example.edu/a.pdf', true],
    ['a host of the setting over http', 'http://files.example.edu/a.pdf', false],
    ['any other host', 'https://evil.example.com/a.pdf', false],
    ['no address at all', 'a.pdf', false],
  ])('%s gets the file key: %s', (_case, link, sent) => {
    // The setting is written in capitals while the links use lower case, so hosts must be compared
    // without regard to case.
    expect(sendsFileKey(link, 'https://gw.example.edu', ['FILES.EXAMPLE.EDU'])).toBe(sent);
  });

  it('saves a 200 answer under its name with the key, and leaves nothing for any other status', async () => {
    installTestPlatform({ secure: signedInMember });
    const saver = new FakeFileSaver();
    installFileSaver(saver);
    const base = EsbEnvironment.hostname;
    const gateway = stubGateway((url) =>
      url.endsWith('/Contacts.pdf') ? new Response('%PDF-1.4', { status: 200 }) : new Response('', { status: 404 }),
    );
    await launchVardleFile(`${base}/files/Missing.pdf`);
    // A link without a file name is dropped before any request, which is why three launches leave
    // two recorded calls.
    await launchVardleFile(`${base}/files/`);
    await launchVardleFile(`${base}/files/Contacts.pdf`);
    expect(gateway.calls.map((call) => new URL(call.url).pathname)).toEqual(['/files/Missing.pdf', '/files/Contacts.pdf']);
    // Index 1 is the download of Contacts.pdf, as the missing file was asked for first.
    expect(new Headers(gateway.calls[1]!.init.headers).get('X-VARDLE-FILE')).toBe(EsbEnvironment.vardle_file_apikey);
    expect(saver.saved.map(({ name, bytes }) => [name, new TextDecoder().decode(bytes)])).toEqual([['Contacts.pdf', '%PDF-1.4']]);
  });

  it('refuses a redirect, so the key never reaches the host it names and nothing is saved', async () => {
    installTestPlatform({ secure: signedInMember });
    const saver = new FakeFileSaver();
    installFileSaver(saver);
    const first = `${EsbEnvironment.hostname}/files/Contacts.pdf`;
    const elsewhere = 'https://evil.example.com/Contacts.pdf';
    // Fetch's own redirect modes: followed with the headers as sent, or refused as a network error.
    const gateway = stubGateway((url, init) => {
      // Reached only if the redirect was followed. It answers with a real file, so a followed
      // redirect would also show up as a saved one.
      if (url === elsewhere) return new Response('%PDF-1.4', { status: 200 });
      if (init.redirect === 'error') throw new TypeError('Failed to fetch');
      // Passes the same init on, so the headers, and the key among them, would travel to the
      // second host.
      return fetch(elsewhere, init);
    });
    await launchVardleFile(first);
    expect(gateway.calls.map((call) => call.url)).toEqual([first]);
    expect(saver.saved).toEqual([]);
  });
});

describe("the Contacts page's state", () => {
  // Without an argument the preference is absent, which differs from a stored text that can't be
  // read. The function returns right after starting the state, so callers have to wait for the
  // list or the call themselves.
  function start(stored?: string) {
    platform = installTestPlatform({
      secure: signedInMember,
      preferences: stored === undefined ? {} : { vardle_safeZoneContacts: stored },
    });
    const gateway = stubGateway(() => jsonAnswer(contactsText('Fetched')));
    const state = safeZoneContactsState(createGuard());
    state.start();
    return { gateway, state };
  }
  // Gives the group names for an answer and the bare kind otherwise, so a comparison with a list
  // also fails on a page that is still loading or has failed.
  const groups = (state: ReturnType<typeof safeZoneContactsState>) => {
    const { contacts } = state.view.get();
    return contacts.kind === 'answer' ? [...(contacts.answer.items?.keys() ?? [])] : contacts.kind;
  };

  it('shows a cached list without asking the gateway', async () => {
    const { gateway, state } = start(contactsText('Cached'));
    await waitForSign(() => expect(groups(state)).toEqual(['Cached']));
    // One more turn of the event loop gives a late request the chance to be made before the calls
    // are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gateway.calls).toHaveLength(0);
  });

  it.each([
    ['nothing cached', undefined],
    ['a cached text that does not read', '{"code":'],
    ['a cached answer of another code', JSON.stringify({ code: '10002', msg: 'x', ts: null })],
  ])('with %s, fetches with the body in its order and caches the answer', async (_case, stored) => {
    const { gateway, state } = start(stored);
    await gateway.landed(1);
    expect(groups(state)).toEqual(['Fetched']);
    // Object.keys follows the order of the body, so this checks the order of the fields as well as
    // their names.
    expect(Object.keys(gateway.bodies()[0]!)).toEqual(identityBodyKeys);
    // The cache holds the answer's text unchanged, and it replaces the unusable text of the last
    // two cases.
    expect(platform.preferences.get('vardle_safeZoneContacts')).toBe(contactsText('Fetched'));
  });
});
