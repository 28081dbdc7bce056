// The blob addresses handed to the screens: one per address on screen, shared by every image that
// shows it, revoked once none does.

/** A picture ready to show: a blob address that stays valid until `release`. */
export interface PictureLease {
  readonly objectUrl: string;
  /** Says the picture is no longer shown; the blob address is revoked once no one shows it. */
  release(): void;
}

interface Shown {
  objectUrl: string;
  leases: number;
}

export interface ShownPictures {
  /** A lease on the blob address of `url` if it is on screen now; null if it is not. */
  take(url: string): PictureLease | null;
  /** A lease on a blob address just made for `url`; it is revoked at once if `url` is on screen under another. */
  add(url: string, objectUrl: string): PictureLease;
  /** Revokes every blob address, leased or not. */
  clear(): void;
}

export function createShownPictures(): ShownPictures {
  const shown = new Map<string, Shown>();

  function lease(url: string, picture: Shown): PictureLease {
    picture.leases += 1;
    let released = false;
    return {
      objectUrl: picture.objectUrl,
      release() {
        if (released) return;
        released = true;
        picture.leases -= 1;
        // A task later, and only if no one took it up meanwhile: every caller waiting on one load
        // gets its lease within the same task, even when the first of them lets go at once.
        setTimeout(() => {
          if (picture.leases > 0 || shown.get(url) !== picture) return;
          shown.delete(url);
          URL.revokeObjectURL(picture.objectUrl);
        });
      },
    };
  }

  return {
    take(url) {
      const picture = shown.get(url);
      return picture && picture.leases > 0 ? lease(url, picture) : null;
    },
    add(url, objectUrl) {
      const current = shown.get(url);
      if (current?.objectUrl === objectUrl) return lease(url, current);
      // What is on screen stays as it is; a newer address replaces one that nothing shows any more.
      if (current && current.leases > 0) {
        URL.revokeObjectURL(objectUrl);
        return lease(url, current);
      }
      if (current) URL.revokeObjectURL(current.objectUrl);
      const picture = { objectUrl, leases: 0 };
      shown.set(url, picture);
      return lease(url, picture);
    },
    clear() {
      for (const { objectUrl } of shown.values()) URL.revokeObjectURL(objectUrl);
      shown.clear();
    },
  };
}
