/*
 * Shows the notifications of the loaded home state, asks the cubit for a fresh list on opening,
 * and sends read marks back through the same cubit. The screen keeps no copy of the list: the
 * tiles and the button that marks all are derived from the cubit's state at each render, so a mark
 * shows here only when that state changes. A tap starts the routing and the read mark side by
 * side, and neither waits for the other.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { routeNotificationData } from '@/core/notification/notification_routing.ts';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { useSelectedTab } from '@/core/widgets/bottom_bar_provider.tsx';
import { BackArrowButton } from '@/core/widgets/app_bar.tsx';
import { ButtonProgress, useBusyAction } from '@/core/widgets/busy_action.tsx';
import { CenteredProgressIndicator } from '@/core/widgets/progress_indicator.tsx';
import { statusBar } from '@/platform/status_bar.ts';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { navigatorKey, plainRoute, useNavigator, type PageRoute } from '@/toolkit/navigator.tsx';
import { HomePageCubit } from '@/features/home_page/cubit/home_page_cubit.ts';
import { HomePageLoaded } from '@/features/home_page/cubit/home_page_state.ts';
import type { NotificationModel } from '@/features/home_page/data/models/notification_model.ts';
import { NotificationItem } from '../widgets/notification_item.tsx';
import styles from './notification_list_screen.module.css';

export const noNotificationsText = 'No new notifications at the moment.';

/** The angler's notifications, as the app-wide home state holds them, with read marks. */
export function NotificationListScreen() {
  const cubit = useCubit(HomePageCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const selectedTab = useSelectedTab();
  // Starts true, so the first render shows the progress indicator instead of a list that is about
  // to be refreshed.
  const [busy, setBusy] = useState(true);
  const body = useRef<HTMLDivElement>(null);
  // Reads the ref when called, because the box does not exist during the first render; the empty
  // dependency list keeps the function's identity stable.
  const scroller = useCallback(() => body.current, []);

  // The newest list once per opening; the busy flag clears however the refresh ends.
  const asked = useRef(false);
  useEffect(() => {
    void statusBar.setStatusBar({ color: '#1F5B8C', darkIcons: false }).catch(() => undefined);
    // A ref outlives effect reruns, so a second run sets the status bar again but does not ask
    // twice.
    if (asked.current) return;
    asked.current = true;
    void cubit
      .refreshNotification()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  }, [cubit]);

  const loaded = state instanceof HomePageLoaded ? state : null;
  // Null (not loaded, or no list) differs from an empty list: null draws the tile list with no
  // tiles, while an empty one shows the text.
  const notifications = loaded?.notifications ?? null;
  // Only an explicit false counts as unread here: with marks true and null the button stays
  // hidden.
  const showMarkAll =
    notifications !== null && notifications.length > 0 && notifications.some((n) => n.isRead === false);

  const markAll = useBusyAction(() => {
    // Already read notifications are included, and those without an id are dropped: ids "a", null,
    // "b" send "a" and "b".
    const ids = (notifications ?? []).flatMap((n) => (n.id !== null ? [n.id] : []));
    return cubit.onReadNotification(ids);
  });
  // A tile's read mark goes once while it is under way, however often the tile is tapped.
  const marking = useRef(new Set<string>());
  const markRead = (id: string) => {
    // The set changes at once, without a render, so a quick second tap already finds the id; it
    // leaves when the call settles, and a later tap can send again.
    if (marking.current.has(id)) return;
    marking.current.add(id);
    void cubit.onReadNotification([id]).finally(() => marking.current.delete(id));
  };

  const onTap = (notification: NotificationModel) => {
    void routeNotificationData(
      {
        navigator,
        selectedTab,
        // Reads the cubit when called, not the state of this render, so routing gets the home data
        // current at that moment.
        home: () => {
          const s = cubit.state;
          return s instanceof HomePageLoaded ? { profile: s.profile, statistics: s.statistics } : null;
        },
      },
      notification.data,
      { from: 'list', title: notification.title },
    ).catch(() => undefined);
    // Reached without awaiting the routing, so a notification that opens nothing is still marked.
    if (notification.id !== null) markRead(notification.id);
  };

  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <BackArrowButton color="#FFFFFF" onTap={() => navigator.pop()} />
        <h1 className={styles.title}>Notifications</h1>
        {showMarkAll && (
          <button
            type="button"
            className={styles.markAll}
            disabled={markAll.busy}
            aria-busy={markAll.showProgress}
            onClick={() => void markAll.run()}
          >
            Mark all as read
            {markAll.showProgress && <ButtonProgress color="#FFFFFF" />}
          </button>
        )}
      </header>
      <div className={styles.body} ref={body}>
        {busy ? (
          <CenteredProgressIndicator />
        ) : notifications !== null && notifications.length === 0 ? (
          <p className={styles.empty}>{noNotificationsText}</p>
        ) : (
          <NotificationItem notifications={notifications ?? []} onTap={onTap} scroller={scroller} />
        )}
      </div>
    </div>
  );
}

/** The route-table entry for "/notificationListScreen". */
NotificationListScreen.buildRouter = (): PageRoute<unknown> => plainRoute(() => <NotificationListScreen />);

/** Pushes the notification list; completes when it closes. */
NotificationListScreen.navigateTo = (): Promise<unknown> =>
  navigatorKey.current
    ? navigateTo(navigatorKey.current, '/notificationListScreen')
    : Promise.resolve(undefined);
