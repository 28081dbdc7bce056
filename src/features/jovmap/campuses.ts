// The three campuses whose offline maps ship with the app. Plain data, read by the map tabs and by
// the build step that draws their tiles. The centre points are the tiles' own; the pan boxes and
// label points are offsets from them, in degrees (latitude first).

export type Offset = readonly [latitude: number, longitude: number];

export interface Campus {
  label: string;
  /** Where its tiles are: `${folder}/{z}/{x}/{y}.png`, rows counted from the south. */
  folder: string;
  centre: Offset;
  startZoom: number;
  minZoom: number;
  maxZoom: number;
  panSouthWest: Offset;
  panNorthEast: Offset;
  /** The colour where no tile is drawn, as 0xRRGGBB. */
  background: number;
  labels: ReadonlyArray<{ text: string; at: Offset }>;
}

export const ashcombe: Campus = {
  label: 'Ashcombe',
  folder: 'images/jovmap_qxa',
  centre: [1.2975, 103.799],
  startZoom: 16,
  minZoom: 16,
  maxZoom: 18,
  panSouthWest: [-0.006244, -0.008795],
  panNorthEast: [0.011756, 0.006805],
  background: 0xe0ddd1,
  labels: [
    { text: 'Zone A', at: [0.008356, -0.006395] },
    { text: 'Zone B', at: [0.002856, 0.004605] },
    { text: 'Zone C', at: [-0.006644, -0.002395] },
  ],
};

export const elmstead: Campus = {
  label: 'Elmstead',
  folder: 'images/jovmap_qxb',
  centre: [1.3049, 103.7732],
  startZoom: 18,
  minZoom: 17,
  maxZoom: 18,
  panSouthWest: [-0.001556, -0.001632],
  panNorthEast: [0.001496, 0.00186],
  background: 0xe0ddd1,
  labels: [],
};

export const harrowgate: Campus = {
  label: 'Harrowgate JOV',
  folder: 'images/jovmap_qxdm',
  centre: [1.2802, 103.8503],
  startZoom: 18,
  minZoom: 18,
  maxZoom: 18,
  panSouthWest: [-0.000784, -0.001024],
  panNorthEast: [0.00066, 0.001018],
  background: 0xefefef,
  labels: [],
};

export const campuses: readonly Campus[] = [ashcombe, elmstead, harrowgate];

/** A point given as an offset from the campus's centre. */
export function campusPoint(campus: Campus, [dLat, dLng]: Offset): [latitude: number, longitude: number] {
  return [campus.centre[0] + dLat, campus.centre[1] + dLng];
}
