import { useState, type CSSProperties, type ReactNode } from 'react';
import { imageCache, isWebAddress, type PictureLease, type PictureProgress } from '@platform/image_cache';
import { useGuardedEffect } from '@core/state/mount_guard';
import { atNextFrame, inNextFrame } from './frame_batches';

export interface CachedImageProps {
  /** The picture's address; only http(s) is fetched, anything else shows `errorImage`. */
  src: string | null | undefined;
  /** Shown while the picture loads; a function is given how much of a fetch has come (null before its first word). */
  placeholder?: ReactNode | ((progress: PictureProgress | null) => ReactNode);
  /** Shown when the address fails and nothing is cached for it. */
  errorImage?: ReactNode;
  width?: number | string;
  height?: number | string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  fit?: 'cover' | 'contain' | 'fill';
  /** The picture that is the page's largest paint says so, so that the browser puts it first. */
  fetchPriority?: 'high' | 'low' | 'auto';
}

type View = { state: 'loading' } | { state: 'shown'; objectUrl: string } | { state: 'failed' };

const LOADING: View = { state: 'loading' };
const FAILED: View = { state: 'failed' };

/** A network picture, drawn from the device cache when it holds it. Every network picture goes through this. */
export function CachedImage({
  src,
  placeholder,
  errorImage,
  width,
  height,
  alt = '',
  className,
  style,
  fit = 'cover',
  fetchPriority,
}: CachedImageProps) {
  const address = src && isWebAddress(src) ? src : null;
  // The view belongs to the address it was made for, so a new address starts from "loading" at once.
  const [loaded, setLoaded] = useState<{ address: string; view: View } | null>(null);
  const view = !address ? FAILED : loaded?.address === address ? loaded.view : LOADING;
  const [progress, setProgress] = useState<{ address: string; progress: PictureProgress } | null>(null);
  const tellsProgress = typeof placeholder === 'function';

  useGuardedEffect(
    (guard) => {
      if (!address) return;
      let shown: PictureLease | null = null;
      const onProgress = tellsProgress ? (next: PictureProgress) => guard.alive() && setProgress({ address, progress: next }) : undefined;
      // Asked for once the picture has stayed a frame: one scrolled past meanwhile costs nothing.
      atNextFrame(() => {
        if (!guard.alive()) return;
        imageCache()
          .load(address, onProgress)
          .then(
            (picture) =>
              inNextFrame(() => {
                if (!guard.alive()) return picture.release();
                shown = picture;
                setLoaded({ address, view: { state: 'shown', objectUrl: picture.objectUrl } });
              }),
            () => guard.alive() && setLoaded({ address, view: FAILED }),
          );
      });
      return () => shown?.release();
    },
    [address, tellsProgress],
  );

  if (view.state === 'shown' && address) {
    const undecodable = () => {
      setLoaded({ address, view: FAILED });
      void imageCache().forget(address);
    };
    return (
      <img
        src={view.objectUrl}
        alt={alt}
        className={className}
        decoding="async"
        fetchPriority={fetchPriority}
        onError={undecodable}
        style={{ width, height, objectFit: fit, ...style }}
      />
    );
  }
  // The box keeps the picture's size, so the page does not jump when the picture arrives.
  const box: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    width,
    height,
    ...style,
  };
  return (
    <span
      className={className}
      style={box}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
    >
      {view.state !== 'loading'
        ? errorImage
        : typeof placeholder === 'function'
          ? placeholder(progress?.address === address ? progress.progress : null)
          : placeholder}
    </span>
  );
}
