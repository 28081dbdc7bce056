/*
 * Pins down small rules of the dashboard that need no drawing: which tiles and assistants a
 * member's domain gives, how tiles are split into pages, when a cached answer is too old, and
 * which pieces of a message become links. Each rule is a plain function called with table rows, so
 * a changed list or limit shows as a single failing row.
 */
import { describe, expect, it } from 'vitest';
import { Environment } from '@core/gateway/environment';
import { detectLinks } from '@core/links/link_text';
import { assistantsFor } from '@features/chatbot/end_drawer';
import { fixedTilesFor, withMoreTiles } from '@features/vardle/explore_tile_list';
import { isStale } from '@features/vardle/home_config_loader';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';

describe('the Explore grid', () => {
  const labels = (domain: string, environment: Environment = Environment.PRD, allowList = false) =>
    fixedTilesFor(domain, environment, allowList).map((tile) => tile.label);

  it.each([
    ['JOVSTU', 7, 'Exam Results'],
    ['JOVSTF', 6, 'Health Declaration'],
    ['JOVEXT', 6, 'Health Declaration'],
    ['JOVU', 0, undefined],
    ['', 0, undefined],
  ])('gives %s %i fixed tiles, starting with %s', (domain, count, first) => {
    expect(labels(domain)).toHaveLength(count);
    expect(labels(domain)[0]).toBe(first);
  });

  // The development environment overrides the domain: JOVU goes from no tiles to seven. In
  // production the allow-list adds its one tile even to a domain that has none.
  it('gives every member all seven in the development environment, and the allow-list its tile', () => {
    expect(labels('JOVU', Environment.DEV)).toHaveLength(7);
    expect(labels('JOVU', Environment.PRD, true)).toEqual(['Safety & Crowd Control']);
  });

  const more = () => 'M';
  const tiles = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1));
  // A page is seven tiles and a closing More. Ten tiles split into 7 and 3, giving two Mores;
  // exactly seven make one page with no empty one after it, and no tiles at all still give a More.
  it.each([
    [0, ['M']],
    [3, ['1', '2', '3', 'M']],
    [7, [...tiles(7), 'M']],
    [10, [...tiles(7), 'M', '8', '9', '10', 'M']],
    [14, [...tiles(7), 'M', '8', '9', '10', '11', '12', '13', '14', 'M']],
  ])('ends every page of %i tiles with More', (n, expected) => {
    expect(withMoreTiles(tiles(n), more)).toEqual(expected);
  });
});

describe('the chatbot drawer', () => {
  // A domain the list does not know, even an empty one, gets the three common assistants and not
  // an empty drawer.
  it.each([
    ['JOVSTF', ['VZK', 'IT', 'ZUV', 'YBN', 'WPM']],
    ['JOVSTU', ['VZK', 'IT', 'ZUV', 'YBN']],
    ['JOVEXT', ['VZK', 'IT', 'ZUV', 'YBN']],
    ['JOVU', ['VZK', 'IT', 'ZUV']],
    ['', ['VZK', 'IT', 'ZUV']],
  ])('lists for %j the assistants %j', (domain, ids) => {
    expect(assistantsFor(domain).map((assistant) => assistant.chatbotId)).toEqual(ids);
  });
});

describe('reuse of cached answers', () => {
  // Computed when the table is built, a little before the row runs, so the ages keep some seconds
  // of distance from the limit between them. A missing or unreadable stamp counts as stale, which
  // leads to a new fetch and not to reuse.
  const secondsAgo = (seconds: number) => formatGatewayTimeStamp(new Date(Date.now() - seconds * 1000));
  it.each([
    [secondsAgo(3590), false],
    [secondsAgo(3605), true],
    [null, true],
    ['', true],
    ['not a time stamp', true],
  ])('an answer stamped %j is stale: %s', (ts, stale) => {
    expect(isStale(ts)).toBe(stale);
  });
});

describe('links in message text', () => {
  it.each([
    [
      'Visit https://jov.example.edu/help.',
      [{ text: 'Visit ' }, { text: 'https://jov.example.edu/help', link: 'https://jov.example.edu/help' }, { text: '.' }],
    ],
    [
      'Mail help@jov.example.edu now',
      [{ text: 'Mail ' }, { text: 'help@jov.example.edu', link: 'mailto:help@jov.example.edu' }, { text: ' now' }],
    ],
    ['see www.jov.example.edu', [{ text: 'see ' }, { text: 'www.jov.example.edu', link: 'https://www.jov.example.edu' }]],
    ['no links <b>here</b>', [{ text: 'no links <b>here</b>' }]],
  ])('finds the links in %j', (text, parts) => {
    expect(detectLinks(text)).toEqual(parts);
  });
});
