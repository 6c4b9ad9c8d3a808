/*
 * Blurs the focused element when a pointer goes down on something that neither is nor lies within
 * a match of `controls`; `display: contents` keeps the wrapper itself out of the layout.
 */
import type { ReactNode } from 'react';

const controls = 'input, textarea, select, button, a, [role="option"], [contenteditable="true"]';

/** A tap that no control inside takes puts the keyboard away. */
export function OutSideTouchHideKeyboard({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDown={(e) => {
        const target = e.target as Element;
        if (target.closest(controls)) return;
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      }}
    >
      {children}
    </div>
  );
}
