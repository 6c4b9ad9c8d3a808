import { useState, type CSSProperties } from 'react';
import { placeholderImage } from './asset.ts';
import styles from './network_image.module.css';

/**
 * A picture from the network cropped to fill its box; the browser's cache keeps it. The placeholder
 * shows while it loads, when it fails and when there is no address.
 */
export function NetworkImage({
  url,
  className,
  style,
  alt = '',
}: {
  url: string | undefined;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}) {
  const [loaded, setLoaded] = useState<{ url: string; state: 'loaded' | 'failed' } | null>(null);
  const state = url && loaded?.url === url ? loaded.state : 'loading';
  const failed = !url || state === 'failed';
  return (
    <div className={[styles.box, className].filter(Boolean).join(' ')} style={style}>
      {state !== 'loaded' && (
        <img className={styles.fill} src={placeholderImage} alt="" aria-hidden draggable={false} />
      )}
      {!failed && (
        <img
          className={styles.fill}
          style={state === 'loaded' ? undefined : { opacity: 0 }}
          src={url}
          alt={alt}
          draggable={false}
          decoding="async"
          onLoad={() => setLoaded({ url, state: 'loaded' })}
          onError={() => setLoaded({ url, state: 'failed' })}
        />
      )}
    </div>
  );
}
