/*
 * Checks what the campus map shows for given inputs: the signal indicator for service, permission
 * and accuracy, and the pin colour for the cached safety profile. The colour tests store a profile
 * as text in the preferences and let the function read it back. The last group tests the profile
 * reader itself, where a wrong container means no rows but a wrong value inside one is an error.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildAppBarInfo, loadSafetyProfileAndSelectPinColor } from '@features/jovmap/jovmap_functions';
import type { LocationPermission } from '@platform/geolocation';
import { SafetyProfileResponse } from '@features/safetyprofile/http_response_safetyprofile';
import { installTestPlatform } from '../../support/test_platform';

/**
 * Builds the profile as the text that is cached, not as an object, because the function under test
 * has to parse it.
 */
const profileWith = (...items: unknown[]) => JSON.stringify({ code: '00000', msg: 'Success', ts: '20270115080000', data: { items } });
const zone = (value: unknown) => ({ key: 'actvty_zone_cd', label: 'Activity zone', value, desc: '' });

describe('the GPS indicator', () => {
  // The checks have an order: a disabled service wins over the permission, and the permission over
  // the accuracy. Above 100 gives one red square, above 30 up to 100 two yellow, and 30 or less
  // three green. An accuracy of -1 means no data yet, and 0 draws no squares. An unknown service
  // state does not count as disabled.
  it.each<[boolean | undefined, LocationPermission | undefined, number, string, string[]]>([
    [false, 'granted', 20, 'GPS: disabled', []],
    [true, undefined, 20, 'GPS: no permission', []],
    [true, 'denied', 20, 'GPS: no permission', []],
    [true, 'granted', -1, 'GPS signal: no data yet', []],
    [true, 'granted', 100.5, 'GPS signal:', ['#FF0000']],
    [true, 'granted', 100, 'GPS signal:', ['#FFFF00', '#FFFF00']],
    [true, 'granted', 30.1, 'GPS signal:', ['#FFFF00', '#FFFF00']],
    [true, 'granted', 30, 'GPS signal:', ['#00FF00', '#00FF00', '#00FF00']],
    [undefined, 'granted', 0, 'GPS signal:', []],
  ])('service %s, permission %s, accuracy %d: "%s"', (service, permission, accuracy, text, squares) => {
    render(buildAppBarInfo(service, permission, accuracy));
    const indicator = screen.getByTestId('gps-indicator');
    expect(indicator.firstElementChild?.textContent).toBe(text);
    // Comparing the whole list fixes the number of squares as well as their colours.
    expect([...indicator.querySelectorAll('[data-colour]')].map((square) => square.getAttribute('data-colour'))).toEqual(squares);
  });
});

describe('the pin colour', () => {
  let preferences: ReturnType<typeof installTestPlatform>['preferences'];
  beforeEach(() => {
    preferences = installTestPlatform().preferences;
  });

  // The last zone row decides, even when its zone is unknown: D followed by Z gives white. A
  // profile with another result code gives green whatever its rows say, while unreadable text or a
  // missing zone row gives white.
  it.each([
    ['zone C', profileWith(zone('C')), '#00BCD4'],
    ['zone A', profileWith(zone('A')), '#FFEB3B'],
    ['an unknown zone', profileWith(zone('F')), '#FFFFFF'],
    ['a later zone over an earlier one', profileWith(zone('B'), zone('E')), '#FF9800'],
    ['a later unknown zone over a known one', profileWith(zone('D'), zone('Z')), '#FFFFFF'],
    ['no zone row', profileWith({ key: 'vac_status', value: 'Vaccinated' }), '#FFFFFF'],
    ['a profile of another result code', JSON.stringify({ code: '10001', data: { items: [zone('D')] } }), '#4CAF50'],
    ['a profile that is no JSON', '{"data"', '#FFFFFF'],
    ['an empty text', '', '#FFFFFF'],
  ])('for %s', async (_case, stored, colour) => {
    await preferences.set('vardle_safetyProfile', stored);
    expect(await loadSafetyProfileAndSelectPinColor()).toBe(colour);
  });

  it('is white with no cached profile', async () => {
    expect(await loadSafetyProfileAndSelectPinColor()).toBe('#FFFFFF');
  });
});

describe('SafetyProfileResponse', () => {
  it('reads its rows, with absent values and descriptions as empty texts, and the message picture', () => {
    const profile = SafetyProfileResponse.fromJson({
      code: '00000',
      msg: 'ok',
      ts: 't',
      data: { msg_image: 'https://x.test/p.png', items: [{ key: 'k' }] },
    });
    // An absent label stays null, whereas an absent value or description becomes an empty text.
    expect(profile.items?.map((item) => item.toJson())).toEqual([{ key: 'k', label: null, value: '', desc: '' }]);
    expect(profile.msgImage).toBe('https://x.test/p.png');
  });

  // Only the container has the wrong shape here, so the result is null and nothing is thrown.
  it.each([
    ['"data" that is no object', { data: [1] }],
    ['"items" that are no list', { data: { items: { key: 'k' } } }],
  ])('has no rows for %s', (_case, json) => {
    expect(SafetyProfileResponse.fromJson(json).items).toBeNull();
  });

  // A faulty row or field is not skipped: one bad entry makes the whole profile fail.
  it.each([
    ['a row that is no object', { data: { items: ['row'] } }],
    ['a value that is no text', { data: { items: [zone(3)] } }],
    ['a code that is no text', { code: 0 }],
  ])('fails for %s', (_case, json) => {
    expect(() => SafetyProfileResponse.fromJson(json)).toThrow();
  });
});
