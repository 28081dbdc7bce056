import { geolocation, type DevicePosition } from '@platform/geolocation';

/**
 * The member's current position. Fails with a text when the location service is off or the
 * permission is refused, and with the platform's error when the position itself cannot be had.
 */
export async function determinePosition(): Promise<DevicePosition> {
  const location = geolocation();
  if (!(await location.isServiceEnabled())) throw new Error('Location services are disabled.');
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'deniedForever') throw new Error('Location permissions are permanently denied, we cannot request permissions.');
    if (permission === 'denied') throw new Error('Location permissions are denied');
  }
  return location.getCurrentPosition({ noTimeLimit: true });
}
