/** A change marker of the start-up configuration: its "dataHash", when the answer had one. */
export type ChangeMarker = { dataHash?: string };

/** Whether a cached answer is a success whose change marker differs from the server's. */
export function isStaleCache(
  cachedText: string,
  marker: ChangeMarker,
  read: (text: string) => { code: string | null; dataHash: string | null },
): boolean {
  const cached = read(cachedText);
  return cached.code === '00000' && cached.dataHash !== marker.dataHash;
}
