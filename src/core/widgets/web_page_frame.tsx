import type { CSSProperties, ReactNode } from 'react';
import styles from './web_page_frame.module.css';

export interface WebPageFrameProps {
  /** Centred in the bar; none for a bar without a title. */
  title?: string;
  titleStyle?: CSSProperties;
  onClose: () => void;
  children?: ReactNode;
}

/** A page of the service's web site: a blue app bar with a white chevron that closes it, the web view below. */
export function WebPageFrame({ title, titleStyle, onClose, children }: WebPageFrameProps) {
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label="Back" onClick={onClose}>
          <svg className={styles.closeIcon} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" />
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
