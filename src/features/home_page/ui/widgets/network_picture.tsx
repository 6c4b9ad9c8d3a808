import { useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../../core/utility/app_assets.ts';
import styles from './network_picture.module.css';

export interface NetworkPictureProps {
  url: string;
  /** Asset shown while the picture loads. */
  placeholder: string;
  /** Asset shown when it fails; the placeholder when not given. */
  errorPicture?: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture from the network, cropped to cover its box. The browser's HTTP cache keeps it on disk;
 * the placeholder shows until it has loaded, the error picture when it cannot be loaded.
 */
export function NetworkPicture({
  url,
  placeholder,
  errorPicture,
  alt = '',
  className,
  style,
}: NetworkPictureProps) {
  const [status, setStatus] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url,
    state: 'loading',
  });
  // A new address starts loading again.
  const state = status.url === url ? status.state : 'loading';
  const failed = state === 'failed' || url === '';
  return (
    <div className={[styles.box, className].filter(Boolean).join(' ')} style={style}>
      {state !== 'loaded' && (
        <img
          className={styles.fill}
          src={assetUrl(failed ? (errorPicture ?? placeholder) : placeholder)}
          alt=""
          aria-hidden
        />
      )}
      {!failed && (
        <img
          className={styles.fill}
          style={state === 'loaded' ? undefined : { opacity: 0 }}
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setStatus({ url, state: 'loaded' })}
          onError={() => setStatus({ url, state: 'failed' })}
        />
      )}
    </div>
  );
}
