import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Cubit } from '@/toolkit/cubit.ts';
import { useMaybeCubit } from '@/toolkit/cubit_provider.tsx';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type CubitClass<C extends Cubit<any>> = abstract new (...args: any[]) => C;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function Probe<C extends Cubit<any>>({
  type,
  onFound,
}: {
  type: CubitClass<C>;
  onFound: (cubit: C | undefined) => void;
}) {
  const cubit = useMaybeCubit(type);
  useEffect(() => onFound(cubit), [cubit, onFound]);
  return null;
}

/**
 * Reaches a holder only when asked. Reading a holder creates it on first use, and creating one may
 * start its first load (the app-wide session helper checks the session at once), so a screen that
 * needs a holder only after the angler's action must not read it while rendering. `get` renders
 * `probe` for a moment, which reads the holder and hands it over; the screen renders `probe` in its
 * tree. Unmounting the screen answers undefined to whoever still waits.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function useDeferredCubit<C extends Cubit<any>>(
  type: CubitClass<C>,
): { probe: ReactNode; get: () => Promise<C | undefined> } {
  const waiting = useRef<((cubit: C | undefined) => void)[]>([]);
  const [asked, setAsked] = useState(false);

  const answer = useCallback((cubit: C | undefined) => {
    const resolvers = waiting.current;
    waiting.current = [];
    for (const resolve of resolvers) resolve(cubit);
  }, []);

  const onFound = useCallback(
    (cubit: C | undefined) => {
      answer(cubit);
      setAsked(false);
    },
    [answer],
  );

  useEffect(() => () => answer(undefined), [answer]);

  const get = useCallback(
    () =>
      new Promise<C | undefined>((resolve) => {
        waiting.current.push(resolve);
        setAsked(true);
      }),
    [],
  );

  return { probe: asked ? <Probe type={type} onFound={onFound} /> : null, get };
}
