/*
 * Checks how the browser location port decides whether the location service is on, using a
 * geolocation that answers from a prepared list. The port learns this from the outcome of its
 * requests: a position turns the service on, error 2 turns it off, and a refused permission leaves
 * it as it was.
 */
import { describe, expect, it } from 'vitest';
import { createWebGeolocation } from '@platform/geolocation';

/** A browser's geolocation whose next answers are a position or an error code (2: no position can be had). */
function browserGeolocation(answers: Array<'position' | 1 | 2>): Geolocation {
  // Each call takes the next answer off the list, whether it asks once or watches; when the list
  // is empty, a position comes.
  const answer = (success: PositionCallback, failure?: PositionErrorCallback | null) => {
    const next = answers.shift() ?? 'position';
    if (next === 'position') success({ coords: { latitude: 1.3, longitude: 103.8, accuracy: 20 } } as GeolocationPosition);
    else failure?.({ code: next, message: `error ${next}` } as GeolocationPositionError);
  };
  return {
    getCurrentPosition: answer,
    watchPosition: (success, failure) => {
      answer(success, failure);
      return 1;
    },
    clearWatch: () => undefined,
  };
}

const granted = { query: async () => ({ state: 'granted' }) } as unknown as Permissions;

describe('the browser location port', () => {
  it('counts a browser without geolocation as the service off, and gives no position', async () => {
    const port = createWebGeolocation({ permissions: granted });
    expect(await port.isServiceEnabled()).toBe(false);
    expect(await port.requestService()).toBe(false);
    await expect(port.getCurrentPosition()).rejects.toThrow('Location services are disabled.');
    // Even with nothing to watch, the caller gets a stop function it can call.
    expect(() => port.watchPosition(() => undefined)()).not.toThrow();
  });

  it('counts the service off once no position can be had, and on again once one comes', async () => {
    const port = createWebGeolocation({ geolocation: browserGeolocation([2, 2, 'position']), permissions: granted });
    // Counted as on until a request shows otherwise; asking this uses up no answer.
    expect(await port.isServiceEnabled()).toBe(true);
    await expect(port.getCurrentPosition()).rejects.toThrow('error 2');
    expect(await port.isServiceEnabled()).toBe(false);
    // Takes the second 2 and stays off; the next request takes the position.
    expect(await port.requestService()).toBe(false);
    expect(await port.requestService()).toBe(true);
    expect(await port.isServiceEnabled()).toBe(true);
  });

  it('keeps the service on when the permission is refused', async () => {
    // Code 1 is a denied permission.
    const port = createWebGeolocation({ geolocation: browserGeolocation([1]), permissions: granted });
    await expect(port.getCurrentPosition()).rejects.toThrow('error 1');
    expect(await port.isServiceEnabled()).toBe(true);
  });
});
