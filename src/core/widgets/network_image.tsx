import { useState, type CSSProperties } from 'react';
import type { SharedElementProps } from '@/toolkit/navigator.tsx';
import { AppImages, assetUrl } from '../utility/app_assets.ts';
import styles from './network_image.module.css';

export interface NetworkImageProps {
  /** Nothing to load when empty or missing: the error picture shows at once. */
  url: string | undefined;
  /** Asset shown while the picture loads. */
  placeholder?: string;
  /** Asset shown when it fails or there is no address; the placeholder when not given. */
  errorPicture?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  loading?: 'lazy' | 'eager';
  /** False in sliders, where dragging a picture would fight the swipe. */
  draggable?: boolean;
  /** Flies to the picture with the same tag on the next page. */
  shared?: SharedElementProps;
}

/**
 * A picture from the network, cropped to cover its box. The browser's HTTP cache keeps it on disk;
 * the placeholder shows until it has loaded, the error picture when it cannot be loaded.
 */
export function NetworkImage({
  url,
  placeholder = AppImages.placeholder,
  errorPicture,
  alt = '',
  className,
  style,
  loading,
  draggable,
  shared,
}: NetworkImageProps) {
  const [status, setStatus] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  // A new address starts loading again.
  const state = url && status?.url === url ? status.state : 'loading';
  const failed = !url || state === 'failed';
  return (
    <div
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={shared?.style ? { ...style, ...shared.style } : style}
      data-shared-element={shared?.['data-shared-element']}
    >
      {state !== 'loaded' && (
        <img
          className={styles.fill}
          src={assetUrl(failed ? (errorPicture ?? placeholder) : placeholder)}
          alt=""
          aria-hidden
          draggable={draggable}
        />
      )}
      {!failed && (
        <img
          className={styles.fill}
          style={state === 'loaded' ? undefined : { opacity: 0 }}
          src={url}
          alt={alt}
          loading={loading}
          draggable={draggable}
          decoding="async"
          onLoad={() => setStatus({ url, state: 'loaded' })}
          onError={() => setStatus({ url, state: 'failed' })}
        />
      )}
    </div>
  );
}
