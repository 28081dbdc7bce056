/*
 * Renders the safe-zone pass and its shapes with Testing Library and checks the resulting DOM:
 * texts, picture addresses, buttons and empty boxes. Raw status data goes through the real
 * response parser in viewOf, and drawPass renders the view built from it, so those cases cover
 * parsing and drawing together. The shape cases at the end build a Shape directly instead. A test
 * platform is installed before each test, and environment stubs are lifted after it because the
 * Bluetooth cases change the platform setting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { createGuard } from '@core/state/mount_guard';
import { parseSafeZoneStatusResponse, Shape } from '@features/safezone/http_response_safezone';
import { safeZoneState, statusFailureText, type SafeZoneView } from '@features/safezone/safezone_state';
import { SafeZonePass, ShapeDrawing } from '@features/safezone/tab_safezone';
import { FakeAppLifecycle } from '@platform/app_lifecycle';
import { installTestPlatform } from '../../support/test_platform';

/**
 * One condition for each value of "has_violate". Only true counts as broken, so null, like false,
 * must stay out of the drawn list.
 */
const checklist = [
  { key: 'temp', msg: 'Temperature declared today', has_violate: false },
  { key: 'test', msg: 'Self-test result of the week uploaded', has_violate: true },
  { key: 'zone', msg: 'Stay in your activity zone', has_violate: null },
];

/**
 * The data is wrapped in a success envelope and parsed as text, and the zone and access point are
 * copied from the parsed answer. The patch is spread last, so a test can override a derived value
 * as well as a fixed one.
 */
function viewOf(data: unknown, patch: Partial<SafeZoneView> = {}): SafeZoneView {
  const answer = parseSafeZoneStatusResponse(JSON.stringify({ code: '00000', msg: 'Success', ts: '20250305093000', data }));
  return {
    status: { kind: 'answer', answer },
    activityZone: answer.correctZone,
    accessPointName: answer.apName,
    userName: 'Zoë Lindqvist',
    isVaccinated: false,
    currentTime: '2025 Mar 05\n09:30:03',
    countdown: 118,
    hasBluetoothPermission: true,
    ...patch,
  };
}

/**
 * Hands back the container of this one render, so a query on it stays within that pass even when a
 * test draws two. Queries on screen search the whole document.
 */
const drawPass = (view: SafeZoneView) =>
  render(<SafeZonePass view={view} state={safeZoneState(createGuard(), new FakeAppLifecycle())} />).container;

beforeEach(() => installTestPlatform());
afterEach(() => vi.unstubAllEnvs());

describe('the pass as drawn', () => {
  it('shows the zone, the access point, the member, the countdown and a green pass with its clock and app button', () => {
    const page = drawPass(viewOf({ passport_status: 'G', correct_zone: 'C', ap_name: 'AP-1', tt_data: { app_link: 'org.example.trace' } }));
    expect(page.querySelector('.safezone-zone-line')?.textContent).toBe('Your Activity Zone is C');
    expect(screen.getByText('AP-1')).toBeTruthy();
    expect(screen.getByText('Hi, Zoë Lindqvist!')).toBeTruthy();
    expect(screen.getByRole('timer').textContent).toBe('118');
    // Read through textContent because getByText collapses white space by default, and the line
    // break between date and time is part of what is checked.
    expect(page.querySelector('.safezone-clock')?.textContent).toBe('2025 Mar 05\n09:30:03');
    expect(screen.getByRole('button', { name: 'Open the contact-tracing app' })).toBeTruthy();
    expect(page.querySelector('.safezone-checklist')).toBeNull();
  });

  // Vaccination changes the picture for "G" alone: "O" with a vaccinated member keeps the plain
  // orange one. An empty or null status falls back to red, so an unknown state never looks like a
  // valid pass.
  it.each([
    ['G', true, '/images/safezone/safezone_greenpass_vaccinated.svg'],
    ['G', false, '/images/safezone/safezone_green.svg'],
    ['O', true, '/images/safezone/safezone_orange.svg'],
    ['R', false, '/images/safezone/safezone_red.svg'],
    ['', false, '/images/safezone/safezone_red.svg'],
    [null, true, '/images/safezone/safezone_red.svg'],
  ])('draws "%s" (vaccinated %s) on %s', (status, isVaccinated, picture) => {
    const page = drawPass(viewOf({ passport_status: status }, { isVaccinated }));
    expect(page.querySelector('.safezone-pass-background')?.getAttribute('src')).toBe(picture);
  });

  it('lists only the broken conditions of a pass that is not green, and has no app button without "tt_data"', () => {
    const page = drawPass(viewOf({ passport_status: 'R', checklist }));
    expect([...page.querySelectorAll('.safezone-checklist-row')].map((row) => row.textContent)).toEqual([
      'Self-test result of the week uploaded',
    ]);
    expect(page.querySelector('.safezone-clock')).toBeNull();
    // The first pass is still mounted here, which is why the button is looked up in the new
    // container.
    expect(drawPass(viewOf({ passport_status: 'G' })).querySelector('.safezone-app-button')).toBeNull();
  });

  it('shows the failure text with Retry, and the header without the zone before a good answer', () => {
    // A failed status carries no answer, and the zone and access point are set to null by hand to
    // give the header of a member who has had no good answer yet.
    drawPass({ ...viewOf({}), status: { kind: 'failed' }, activityZone: null, accessPointName: null });
    expect(screen.getByText(statusFailureText)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    expect(screen.queryByText(/Your Activity Zone is/)).toBeNull();
  });

  it.each([
    ['android', false],
    ['ios', true],
  ])('on %s offers to grant Bluetooth while it is off: %s', (platform, offered) => {
    // Stubbed before drawing, so the render sees the platform of this case.
    vi.stubEnv('VITE_PLATFORM', platform);
    drawPass(viewOf({ passport_status: 'G' }, { hasBluetoothPermission: false }));
    // The permission is missing in both cases, so the platform alone decides. The query gives null
    // for a missing button instead of throwing, which lets one line check both outcomes.
    expect(screen.queryByRole('button', { name: 'Grant Bluetooth permission now' }) !== null).toBe(offered);
  });

  it('draws two shapes over the header only for an answer with at least two', () => {
    const shape = { type: 'shape', shape: 'Star5', color: '#ff7043' };
    expect(drawPass(viewOf({ shapes: [shape, shape] })).querySelectorAll('.safezone-shape')).toHaveLength(2);
    // A single shape is dropped altogether: the expected count goes from two to zero, not to one.
    expect(drawPass(viewOf({ shapes: [shape] })).querySelectorAll('.safezone-shape')).toHaveLength(0);
  });
});

describe('a shape as drawn', () => {
  const draw = (type: string, shape: string | null, color: string | null = null) =>
    render(<ShapeDrawing shape={new Shape({ type, shape, color })} />).container;

  // Both spellings must give the same fill: 42, a5 and f5 in hexadecimal are 66, 165 and 245, with
  // full opacity added.
  it.each([
    ['a figure with "#"', 'shape', 'Heart', '#42a5f5', 'rgba(66, 165, 245, 1)'],
    ['a figure without "#"', 'shape', 'Cloud', '42a5f5', 'rgba(66, 165, 245, 1)'],
  ])('%s fills it with its colour', (_case, type, name, color, fill) => {
    const figure = draw(type, name, color).querySelector('svg');
    expect(figure?.style.getPropertyValue('--shape-colour')).toBe(fill);
  });

  // The type is the same in both rows, so the name alone decides which folder the picture comes
  // from.
  it.each([
    ['an image in the pass folder', 'image', 'flower', '/images/jovsafe_pass/flower.svg'],
    ['an image of its own', 'image', 'star_badge', '/images/star_badge.svg'],
  ])('%s is drawn from its asset', (_case, type, name, src) => {
    expect(draw(type, name).querySelector('img')?.getAttribute('src')).toBe(src);
  });

  // Input that can't be drawn ends in a placeholder, not in an error or a broken picture. The name
  // "../x" is refused because it would point outside the image folder.
  it.each([
    ['a colour that is no hexadecimal', 'shape', 'Hexagon', 'not-a-colour'],
    ['a figure without a colour', 'shape', 'Hexagon', null],
    ['an image name with a path', 'image', '../x', null],
    ['an image without a name', 'image', null, null],
    ['a network image without an address', 'image_url', '', null],
    ['a type it does not know', 'sticker', 'Star5', '#ffffff'],
  ])('%s is an empty box', (_case, type, name, color) => {
    const box = draw(type, name, color);
    expect(box.querySelector('.safezone-shape-empty')).not.toBeNull();
    expect(box.querySelector('img, svg')).toBeNull();
  });
});
