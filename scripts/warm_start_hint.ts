// What the built page runs before the app's entry: with a stored sign-in, it asks for the code of
// the start at home (the shell, the home screen, its first page and cards) at once, beside the
// entry's own, instead of once the entry has run and each chunk has named the next.

/** Where the preference store keeps the mark of a stored sign-in on the web (the plugin's prefix, the app's key). */
export const storedSignInMark = 'CapacitorStorage.vardle_saved_esb_token';

/** A file of the start at home: a script, or a style sheet (`css`) one of them puts in. */
export interface WarmStartFile {
  href: string;
  css?: true;
}

/**
 * Asks for `files` ahead of use when `mark` holds the stored "true" (JSON text, as the preference
 * store writes it). Serialised into the built page, so it names nothing outside itself.
 */
export function preloadWarmStart(mark: string, files: readonly WarmStartFile[]): void {
  try {
    if (localStorage.getItem(mark) !== '"true"') return;
  } catch {
    // Storage the page may not read: the entry starts as it would without a stored sign-in.
    return;
  }
  for (const file of files) {
    const link = document.createElement('link');
    link.href = file.href;
    // As the entry's own imports ask for them, so that what is fetched here is what they use.
    link.crossOrigin = '';
    // Told apart from the links the entry's own imports add for the same files.
    link.dataset.warmStart = '';
    if (file.css) {
      link.rel = 'preload';
      link.as = 'style';
    } else link.rel = 'modulepreload';
    document.head.append(link);
  }
}
