/*
 * Checks which addresses may receive the one-time app token and how it is added to them. An
 * address is judged by its origin, meaning scheme, host and port together, against
 * settings.appTokenOrigins, where "/" stands for the app's own origin. withAppToken gives null for
 * an address that may not have the token. The list is shared state, so it is replaced before each
 * test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isTrustedAppTokenAddress, withAppToken } from '@core/links/app_token_origins';
import { settings } from '@core/gateway/settings';

const own = window.location.origin;
const ownPort = Number(window.location.port);
/**
 * Has to differ from the app's own port. On a default port window.location.port is empty, Number
 * gives 0, and 8787 is taken.
 */
const otherPort = ownPort === 8787 ? 8788 : 8787;
const buildSetting = settings.appTokenOrigins;

beforeEach(() => {
  // As a release lists them, upper case and all, beside the app's own origin.
  settings.appTokenOrigins = ['/', 'HTTPS://APPS.EXAMPLE.EDU', 'https://portal.example.edu:8443', 'http://127.0.0.1:9000'];
});
afterEach(() => {
  settings.appTokenOrigins = buildSetting;
});

describe('the origins trusted with a one-time app token', () => {
  // Origins are compared in normalised form: the upper-case entry matches a lower-case address,
  // and :443 is dropped because it is the default port of https.
  it.each([
    ["the app's own origin", `${own}/stand-in/apps/portal`],
    ['a listed https origin', 'https://apps.example.edu/sso'],
    ['a listed origin written with its default port', 'https://apps.example.edu:443/sso'],
    ['a listed origin with its own port', 'https://portal.example.edu:8443/sso?lang=en'],
    ['a listed loopback origin over plain http', 'http://127.0.0.1:9000/'],
  ])('trusts %s', (_case, address) => {
    expect(isTrustedAppTokenAddress(address)).toBe(true);
  });

  // Comparing only the beginning of the text would accept both rows with evil.example. In one the
  // listed name is just the start of a longer host name; in the other it stands before the @ and
  // is a user name, not the host.
  it.each([
    ["another port of the app's own host", `http://${window.location.hostname}:${otherPort}/stand-in/apps/portal`],
    ['another port of a listed host', 'https://apps.example.edu:8443/sso'],
    ['the default port of a host listed with its own', 'https://portal.example.edu/sso'],
    ['plain http to a host listed over TLS', 'http://apps.example.edu/sso'],
    ['another port of a listed loopback origin', 'http://127.0.0.1:9001/'],
    ['https to a loopback origin listed over plain http', 'https://127.0.0.1:9000/'],
    ['a host whose name begins with a listed one', 'https://apps.example.edu.evil.example/sso'],
    ['a listed host with credentials before it, pointing elsewhere', 'https://apps.example.edu@evil.example/sso'],
    ['a script address', 'javascript:alert(1)//apps.example.edu'],
    ['no address', ''],
  ])('refuses %s', (_case, address) => {
    expect(isTrustedAppTokenAddress(address)).toBe(false);
  });

  it.each([
    ['a host without scheme and port', 'apps.example.edu'],
    ['a host and port without scheme', 'apps.example.edu:443'],
    ['an origin with a path', 'https://apps.example.edu/sso'],
    ['a relative path other than "/"', '/stand-in'],
    ['another scheme', 'ftp://apps.example.edu'],
  ])('trusts nothing for an entry that is %s', (_case, entry) => {
    // Replaces the whole list, "/" included. That the app's own origin is refused too shows that a
    // malformed entry is not resolved as a relative address.
    settings.appTokenOrigins = [entry];
    expect(isTrustedAppTokenAddress('https://apps.example.edu/sso')).toBe(false);
    expect(isTrustedAppTokenAddress(`${own}/sso`)).toBe(false);
  });
});

describe('adding the token', () => {
  // The token goes ahead of the fragment, after "?" or "&" depending on whether a query is there.
  // A "?" inside the fragment does not count as a query, and an etoken already in the query is
  // replaced.
  it.each([
    ['https://apps.example.edu/sso', 'https://apps.example.edu/sso?etoken=one%2Btime%2Ftoken%3D%26'],
    ['https://apps.example.edu/sso?x=1', 'https://apps.example.edu/sso?x=1&etoken=one%2Btime%2Ftoken%3D%26'],
    ['https://apps.example.edu/sso#/start', 'https://apps.example.edu/sso?etoken=one%2Btime%2Ftoken%3D%26#/start'],
    ['https://apps.example.edu/sso?x=1#a?etoken=', 'https://apps.example.edu/sso?x=1&etoken=one%2Btime%2Ftoken%3D%26#a?etoken='],
    ['https://apps.example.edu/sso?etoken=planted', 'https://apps.example.edu/sso?etoken=one%2Btime%2Ftoken%3D%26'],
  ])('puts it into the query of %s', (address, expected) => {
    // These characters need escaping: a bare "+" would be read back as a space, and a bare "&"
    // would end the value.
    const signed = withAppToken(address, 'one+time/token=&');
    expect(signed).toBe(expected);
    expect(new URL(signed!).searchParams.getAll('etoken')).toEqual(['one+time/token=&']);
  });

  it('gives nothing for an address that may not receive it', () => {
    // Port 8443 is listed for the portal host only, so it does not match here.
    expect(withAppToken('https://apps.example.edu:8443/sso#x', 't')).toBeNull();
  });
});
