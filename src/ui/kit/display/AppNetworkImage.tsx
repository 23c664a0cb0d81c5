import { useEffect, useState, type ReactNode } from 'react';
import { imageCache } from '../../../platform/imageCache';
import { AppIcon } from '../../icons/AppIcon';
import { ImageSpinner } from './display';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AppNetworkImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Shown when the image cannot be loaded; a broken-image icon otherwise. */
  fallback?: ReactNode;
  /** Text alternative of the image. */
  alt?: string;
  /**
   * Draws around the image and its loading spinner (a tappable box, say), never around the
   * fallback: a fallback with an action of its own must not sit inside another one.
   */
  frame?: (image: ReactNode) => ReactNode;
}

type Shown = { url: string; src: string | null; failed: boolean };

/** An image from the network, served from the disk cache when it holds it. */
export function AppNetworkImage({
  url,
  width,
  height,
  fit,
  fallback,
  alt = '',
  frame = (image) => image,
}: AppNetworkImageProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    imageCache()
      .then((cache) => cache.load(url))
      .then((blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ url, src: objectUrl, failed: false });
      })
      .catch(() => live && setShown({ url, src: null, failed: true }));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  const current = shown?.url === url ? shown : null;
  if (!current) return frame(<ImageSpinner width={width} height={height} />);
  if (current.failed || !current.src) {
    return (
      <>
        {fallback ?? (
          <div
            className="app-image-box"
            style={{ width, height }}
            role="img"
            aria-label={alt || 'Image unavailable'}
          >
            <AppIcon name="broken_image" size={Math.min(32, width ?? 32, height ?? 32)} />
          </div>
        )}
      </>
    );
  }
  return frame(
    <img
      className="app-network-image"
      src={current.src}
      alt={alt}
      width={width}
      height={height}
      style={{ objectFit: fit, width, height }}
      onError={() => setShown({ url, src: null, failed: true })}
    />,
  );
}
