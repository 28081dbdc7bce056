/** A point of a route, in degrees. */
export type LatLngPair = [latitude: number, longitude: number];

/**
 * Decodes an encoded polyline (five decimal digits of precision) into its points, in order. A text
 * that ends in the middle of a value gives the points completed before it.
 */
export function decodePolyline(encoded: string): LatLngPair[] {
  const points: LatLngPair[] = [];
  let index = 0;
  let latitude = 0;
  let longitude = 0;
  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    while (index < encoded.length) {
      const byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
      if (byte < 0x20) return result & 1 ? ~(result >> 1) : result >> 1;
    }
    return null;
  };
  for (;;) {
    const dLat = next();
    const dLng = dLat === null ? null : next();
    if (dLat === null || dLng === null) return points;
    latitude += dLat;
    longitude += dLng;
    points.push([latitude / 1e5, longitude / 1e5]);
  }
}
