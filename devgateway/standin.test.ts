import { describe, expect, it } from 'vitest';
import { freshGatewayPerTest } from './testing.ts';

const gateway = freshGatewayPerTest();

/**
 * Takes the captured part of each `href` in the order of the HTML, which lets the test compare the
 * list as a whole.
 */
const linksOf = (html: string): string[] => [...html.matchAll(/href="([^"]*)"/g)].map((match) => match[1] ?? '');

describe('the product site stand-in', () => {
  it.each([
    ['/stand-in/site/', 'About vArdLE'],
    ['/stand-in/site/features', 'What vArdLE offers'],
    ['/stand-in/site/terms', 'Terms of Use'],
    ['/stand-in/site/vardle/terms-of-use/', 'Terms of Use'],
  ])('%s is the page "%s", with no outside resources and no scripts', async (url, title) => {
    const response = await gateway.app.inject(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(response.body).toContain(`<h1>${title}</h1>`);
    expect(response.body).not.toMatch(/<script|src=|https?:\/\//);
  });

  it('About links on to the second page, the terms, a phone number and a mail address', async () => {
    const links = linksOf((await gateway.app.inject('/stand-in/site/')).body);
    expect(links).toEqual([
      '/stand-in/site/features',
      '/stand-in/site/terms',
      'tel:+65%206123%204567',
      'mailto:vardle-support@example.edu',
    ]);
    // Only the paths go back through the gateway; `tel:` and `mailto:` addresses name no route.
    for (const link of links.filter((href) => href.startsWith('/'))) {
      expect((await gateway.app.inject(link)).statusCode).toBe(200);
    }
  });
});

describe('the analytics recorder', () => {
  // `payload` is `unknown` so that the refusal cases can send malformed events through the same
  // helper.
  const post = (payload: unknown) => gateway.app.inject({ method: 'POST', url: '/stand-in/analytics', payload: payload as object });
  const recorded = async () => (await gateway.app.inject('/__dev/analytics')).json<{ name: string }[]>();

  it('keeps events in order of arrival, in the request log too, until a reset', async () => {
    expect((await post({ name: 'click_inbox_button', parameters: {} })).statusCode).toBe(204);
    await post({ name: 'click_discover_app', parameters: { app_id: 7, app_name: 'Library' } });
    expect(await recorded()).toMatchObject([
      { name: 'click_inbox_button', parameters: {} },
      { name: 'click_discover_app', parameters: { app_id: 7, app_name: 'Library' } },
    ]);
    const log = (await gateway.app.inject('/__dev/requests?path=/stand-in/analytics')).json<unknown[]>();
    expect(log).toHaveLength(2);

    await gateway.app.inject({ method: 'POST', url: '/__dev/reset' });
    expect(await recorded()).toEqual([]);
  });

  it.each([
    ['no name', { parameters: {} }],
    ['an empty name', { name: '', parameters: {} }],
    ['a parameter that is neither text nor number', { name: 'x', parameters: { nested: { a: 1 } } }],
    ['an unknown member', { name: 'x', parameters: {}, userid: '23012345' }],
  ])('refuses an event with %s', async (_case, body) => {
    expect((await post(body)).statusCode).toBe(400);
    // A refused event must leave nothing behind, so the status alone is not enough.
    expect(await recorded()).toEqual([]);
  });
});
