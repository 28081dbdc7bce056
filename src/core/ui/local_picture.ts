/**
 * The address of a picture the app carries or has drawn itself (a path of its own, a data or blob
 * address), for a plain <img>. A picture from elsewhere is fetched through CachedImage, which keeps
 * it in the device cache: for one here there is no address, and nothing is fetched past the cache.
 */
export function localPicture(address: string): string | undefined {
  const url = URL.parse(address, document.baseURI);
  return url?.protocol === 'data:' || url?.origin === location.origin ? address : undefined;
}
