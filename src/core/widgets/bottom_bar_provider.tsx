import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { useValueListenable, type ValueNotifier } from '@/toolkit/value_notifier.ts';

// Hands the selected-tab notifier of the root to every screen (0 Home, 1 Search, 2 My QD, 3 Social,
// 4 360°); setting it switches the bottom bar's tab.

export class BottomBarProvider {
  constructor(readonly selectedBottomBarItem: ValueNotifier<number>) {}
}

const BottomBarContext = createContext<BottomBarProvider | null>(null);

/** Places the notifier above everything below it. */
export function BottomBarProviderScope({
  notifier,
  children,
}: {
  notifier: ValueNotifier<number>;
  children?: ReactNode;
}) {
  const provider = useMemo(() => new BottomBarProvider(notifier), [notifier]);
  return <BottomBarContext.Provider value={provider}>{children}</BottomBarContext.Provider>;
}

/** The nearest BottomBarProvider (what a screen would get from `BottomBarProvider.of(context)`). */
export function useBottomBarProvider(): BottomBarProvider {
  const provider = useContext(BottomBarContext);
  if (!provider) throw new Error('No BottomBarProvider above this widget');
  return provider;
}

/** The selected-tab notifier of the nearest BottomBarProvider. */
export function useSelectedTab(): ValueNotifier<number> {
  return useBottomBarProvider().selectedBottomBarItem;
}

/** The selected tab and a setter for it (setting the same value changes nothing). */
export function useBottomBarIndex(): [number, (index: number) => void] {
  const notifier = useSelectedTab();
  const index = useValueListenable(notifier);
  const set = useCallback((next: number) => (notifier.value = next), [notifier]);
  return [index, set];
}
