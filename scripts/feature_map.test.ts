/*
 * Exercises the reading of a declaration on source texts written in the test, then renders the map
 * from the project's own files and compares it with the committed document. The comparison reads
 * the sources and ARCHITECTURE.md but writes nothing back.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MAP_END, MAP_START, mapFeatures, readDeclaration, renderFeatureMap, withMap } from './feature_map.ts';

const routeNames = new Map([['crowdDetailsRoute', '/crowd_details']]);

describe('the feature map', () => {
  it('reads a declaration: its texts, route names, mapped routes, home parts, key modules and what it loads', () => {
    const declared = readDeclaration(
      `import { defineFeature } from '@core/features/feature';
import { crowdDetailsRoute } from '@core/routes/route_names';
import * as keys from './storage_preferences_crowd';
const page = async () => (await import('./screen_crowd')).CrowdScreenWidget;
export const feature = defineFeature({
  name: 'crowd',
  says: 'Crowd Insight',
  keys,
  routes: [
    { route: crowdDetailsRoute, page: async () => (await import('./screen_crowd_details')).CrowdDetailsRoute },
    ...['/crowd_insight', '/crowd_list'].map((route) => ({ route, page })),
  ],
  home: [
    { puts: 'bar page', place: 2, register: async () => (await import(/* warm start */ './home_parts_crowd')).registerTab },
    { puts: ['crowd', 'venues'], place: 1, register: async () => (await import('./home_parts_crowd')).registerCards },
  ],
});
`,
      routeNames,
    );
    // The registrations from `home_parts_crowd` are absent from `loads`, even the one with a
    // comment inside its `import(...)`. The spread `map` gives one route for each name in its
    // array, and `crowdDetailsRoute` becomes `/crowd_details` through the names handed in.
    expect(declared).toEqual({
      name: 'crowd',
      says: 'Crowd Insight',
      routes: ['/crowd_details', '/crowd_insight', '/crowd_list'],
      home: ['bar page 2', 'cards `crowd`, `venues`'],
      keys: ['./storage_preferences_crowd'],
      loads: ['./screen_crowd', './screen_crowd_details'],
    });
  });

  it.each([
    ['a keys entry that names no imported module', "defineFeature({ name: 'x', says: 'x', keys: [other] });"],
    ['a route given by a name it cannot read', "defineFeature({ name: 'x', says: 'x', routes: [{ route: somewhere(), page }] });"],
    ['no declaration', 'export const feature = {};'],
  ])('refuses %s', (_case, source) => {
    expect(() => readDeclaration(source, routeNames)).toThrow();
  });

  it('is the one ARCHITECTURE.md holds, and differs once a declaration changes', () => {
    const committed = readFileSync(new URL('../ARCHITECTURE.md', import.meta.url), 'utf8');
    const features = mapFeatures();
    expect(withMap(committed, renderFeatureMap(features))).toBe(committed);
    const [first, ...others] = features;
    // One added route has to change the text, which shows that the equality above depends on the
    // declarations. What stands before the start mark must keep its length.
    const moved = withMap(committed, renderFeatureMap([{ ...first!, routes: [...first!.routes, '/elsewhere'] }, ...others]));
    expect(moved).not.toBe(committed);
    expect(moved.indexOf(MAP_START)).toBe(committed.indexOf(MAP_START));
  });

  it('needs both marks to write into', () => {
    // The start mark is at 4 and the end mark at -1, so the order check in `withMap` catches the
    // missing one; the error's text names both marks.
    expect(() => withMap(`# x\n${MAP_START}\n`, '| a |')).toThrow(MAP_END);
  });
});
