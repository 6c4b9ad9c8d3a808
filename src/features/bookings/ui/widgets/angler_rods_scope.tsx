import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AnglerRodsModel } from '@/features/bookings/data/models/angler_rods_model.ts';

const AnglerRodsContext = createContext<AnglerRodsModel | null>(null);

/** Hands the booking screen's rod choices to the steps below it. */
export function AnglerRodsScope({ value, children }: { value: AnglerRodsModel; children?: ReactNode }) {
  return <AnglerRodsContext.Provider value={value}>{children}</AnglerRodsContext.Provider>;
}

/** The screen's rod choices; the component redraws whenever the model tells of a change. */
export function useAnglerRods(): AnglerRodsModel {
  const rods = useContext(AnglerRodsContext);
  if (!rods) throw new Error('No AnglerRodsModel above this widget');
  const subscribe = useCallback((onChange: () => void) => rods.addListener(onChange), [rods]);
  const version = useCallback(() => rods.version, [rods]);
  useSyncExternalStore(subscribe, version, version);
  return rods;
}
