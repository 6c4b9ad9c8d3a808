import { useEffect, useState } from 'react';

/** How long an action may run before it shows that it is under way; quicker ones never flash a spinner. */
export const progressDelayMs = 300;

/**
 * Turns an action's busy flag into "show progress": true once the action has been busy for `progressDelayMs`,
 * false as soon as it is done.
 */
export function useDelayedProgress(busy: boolean, delayMs: number = progressDelayMs): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!busy) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), delayMs);
    return () => clearTimeout(timer);
  }, [busy, delayMs]);
  return busy && shown;
}
