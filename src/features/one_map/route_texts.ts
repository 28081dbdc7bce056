/** A distance in metres as shown: "999 m", or kilometres with one decimal from 1000 m, "1.3 km". */
export function intToDistanceLeft(metres: number): string {
  if (metres >= 1000) return `${(Math.round(metres / 100) / 10).toFixed(1)} km`;
  return `${metres} m`;
}

/** The walking time of a distance at 1.42 m/s: "59 s", "1 min", "1 hr 0 m". */
export function intToTimeLeft(metres: number): string {
  // In hundredths, so that a whole distance divides exactly where it can (142 m is 100 s, not 101).
  const seconds = Math.ceil((metres * 100) / 142);
  if (seconds >= 3600) return `${Math.floor(seconds / 3600)} hr ${Math.floor((seconds % 3600) / 60)} m`;
  if (seconds >= 60) return `${Math.floor(seconds / 60)} min`;
  return `${seconds} s`;
}
