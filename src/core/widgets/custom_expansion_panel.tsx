import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './custom_expansion_panel.module.css';

export interface CustomExpansionPanelProps {
  header: ReactNode;
  body: ReactNode;
  /** Only true counts: the panel then opens (animated) the first time it is shown. */
  initiallyExpanded?: boolean | null;
  /** No margin, border or padding around the body. */
  isPlain?: boolean | null;
  /** Runs on every header tap, before the panel toggles. */
  onTap: () => void;
}

export const expansionDurationMs = 300;

/** A titled panel that opens and closes; its body's height follows a 300 ms ease-in-out animation. */
export function CustomExpansionPanel({
  header,
  body,
  initiallyExpanded,
  isPlain,
  onTap,
}: CustomExpansionPanelProps) {
  const [isExpanded, setExpanded] = useState(false);
  const opened = useRef(false);

  useEffect(() => {
    // Starts closed and animates open, once, when asked to start open.
    if (initiallyExpanded === true && !opened.current) {
      opened.current = true;
      let fired = false;
      const frame = requestAnimationFrame(() => {
        fired = true;
        setExpanded(true);
      });
      return () => {
        cancelAnimationFrame(frame);
        // Undone before its frame (StrictMode runs effects twice): the next run opens it.
        if (!fired) opened.current = false;
      };
    }
    return undefined;
  }, [initiallyExpanded]);

  const plain = isPlain === true;
  return (
    <div className={plain ? styles.plainPanel : styles.panel} data-expanded={isExpanded}>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={isExpanded}
        className={styles.header}
        onClick={() => {
          onTap();
          setExpanded((open) => !open);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
            setExpanded((open) => !open);
          }
        }}
      >
        {header}
      </div>
      <div className={styles.bodyClip} data-open={isExpanded} inert={!isExpanded || undefined}>
        <div className={styles.bodyInner}>
          <div className={plain ? styles.plainBody : styles.body}>{body}</div>
        </div>
      </div>
    </div>
  );
}
