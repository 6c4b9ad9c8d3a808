import type { CSSProperties, ReactNode } from 'react';
import styles from './web_page_frame.module.css';

export interface WebPageFrameProps {
  /** Centred in the bar; none for a bar without a title. */
  title?: string;
  titleStyle?: CSSProperties;
  onClose: () => void;
  /** A cross at the bar's end and the title at its start, in place of the chevron before a centred title. */
  closeAtEnd?: boolean;
  children?: ReactNode;
}

/**
 * A page of the service's web site: a blue app bar with a white chevron that closes it, the web view
 * below. The payment page closes with a cross at the end instead.
 */
export function WebPageFrame({
  title,
  titleStyle,
  onClose,
  closeAtEnd = false,
  children,
}: WebPageFrameProps) {
  return (
    <div className={styles.page}>
      <header className={closeAtEnd ? `${styles.bar} ${styles.barCloseAtEnd}` : styles.bar}>
        <button
          type="button"
          className={closeAtEnd ? `${styles.close} ${styles.closeAtEnd}` : styles.close}
          aria-label={closeAtEnd ? 'Close' : 'Back'}
          onClick={onClose}
        >
          <svg className={styles.closeIcon} viewBox="0 0 24 24" aria-hidden="true">
            <path d={closeAtEnd ? 'M6 6l12 12M18 6 6 18' : 'M15 5l-7 7 7 7'} />
          </svg>
        </button>
        {title ? (
          <h1 className={styles.title} style={titleStyle}>
            {title}
          </h1>
        ) : null}
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
