/*
 * Checks the policy string that a build's settings turn into, once with the settings of a release
 * and once with those of development. The policy is split back into directives and their source
 * lists are compared in full, so the order of the sources counts as well as their presence, and a
 * source too many fails as surely as one missing.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy.ts';

/** The policy's directives by name, each with its sources. */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));

describe("the page's Content-Security-Policy", () => {
  it('takes the services and picture origins of a release, and no other host', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_GATEWAY_BASE: 'https://gateway.jov.example.edu',
        VITE_SSO_MEMBER_BASE: 'https://sso.jov.example.edu/adfs',
        VITE_SSO_ALUMNI_BASE: '/sso-alumni',
        VITE_BUS_PUBLIC_BASE: 'https://transit.example.org:8443/api',
        VITE_CHATBOT_RELAY_BASE: 'https://relay.jov.example.edu',
        VITE_FILE_KEY_HOSTS: 'files.jov.example.edu, docs.jov.example.edu',
        VITE_SERVER_HTML_PICTURE_ORIGINS: 'https://images.jov.example.edu,/',
        VITE_SAFEZONE_PASS_PICTURE: 'https://pass.example.org/pass.png',
        VITE_ONEMAP_TILE_BASE: 'https://maps-{s}.onemap.example.org',
        VITE_WEB_MAP_BASE: 'https://webmap.example.org',
        VITE_SUPPORT_EMAIL: 'help@jov.example.edu',
      }),
    );
    const pictures = ["'self'", 'blob:', 'data:', 'https://pass.example.org'];
    // The tile template counts as three hosts, since a policy source cannot hold its `{s}`.
    const tiles = ['a', 'b', 'c'].map((sub) => `https://maps-${sub}.onemap.example.org`);
    expect(policy['img-src']).toEqual([...pictures, ...tiles, 'https://images.jov.example.edu']);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://gateway.jov.example.edu',
      'https://sso.jov.example.edu',
      'https://transit.example.org:8443',
      'https://relay.jov.example.edu',
      'https://files.jov.example.edu',
      'https://docs.jov.example.edu',
      'https://pass.example.org',
      ...tiles,
      'https://images.jov.example.edu',
    ]);
    expect(policy['form-action']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    // Frames stay open for the web view: neither a frame rule nor a default that would close them.
    expect(Object.keys(policy)).not.toContain('frame-src');
    expect(Object.keys(policy)).not.toContain('default-src');
  });

  it("keeps everything on the app's own origin when every setting is relative or empty, as in development", () => {
    // The tile base holds `{s}` but has no scheme, so it becomes `'self'` before any subdomain is
    // filled in. With no picture origins set, the gateway's base is used for them, and that is
    // empty too.
    const policy = directives(contentSecurityPolicy({ VITE_GATEWAY_BASE: '', VITE_ONEMAP_TILE_BASE: '/stand-in/onemap/{s}' }));
    expect(policy['img-src']).toEqual(["'self'", 'blob:', 'data:']);
    expect(policy['connect-src']).toEqual(["'self'", 'blob:']);
  });
});
