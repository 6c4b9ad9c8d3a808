import { openableUrl, withWebScheme } from '@/platform/url_launcher.ts';
import { statusBar, type StatusBarStyle } from '@/platform/status_bar.ts';
import { navigateTo } from '../routes/route_generator.tsx';
import { NotificationHandler, type NotificationContext } from './notification_handler.ts';
import { openWebPage } from './web_view_screen.tsx';

// What a tapped notification opens, by its data: "article_id" first, then "url", then "section".
// Only the first key present acts. The notification list and the push messages share this; they
// differ in what the web page is told and in how the status bar follows.

/** Where the tap came from: a tile of the notification list, a notification shown while the app was
 * in front, or a system notification that brought the app back from the background. */
export type NotificationOrigin = 'list' | 'foreground' | 'background';

export interface RouteOptions {
  from: NotificationOrigin;
  /** The web page's title for a "url" (empty when there is none). */
  title: string | null;
}

export const STATUS_BAR_DELAY_MS = 400;
/** A background tap gives the app time to come forward before a section opens. */
export const BACKGROUND_SECTION_DELAY_MS = 2000;

const listBar: StatusBarStyle = { color: '#1F5B8C', darkIcons: false };

function setBar(style: StatusBarStyle): void {
  void statusBar.setStatusBar(style).catch(() => undefined);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function textOf(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

/** The address a "url" opens: web links without a scheme get "https://"; only the schemes links open with. */
export function notificationWebAddress(value: string): string | null {
  const address = withWebScheme(value);
  return openableUrl(address) ? address : null;
}

/** Opens what the data names; completes when the routing has done its part. */
export async function routeNotificationData(
  ctx: NotificationContext,
  data: Readonly<Record<string, unknown>> | null,
  { from, title }: RouteOptions,
  handler: NotificationHandler = NotificationHandler.shared,
): Promise<void> {
  if (!data) return;
  const articleId = textOf(data, 'article_id');
  if (articleId !== undefined) {
    setBar({ color: 'transparent', darkIcons: false });
    void navigateTo(ctx.navigator, '/social/blog', { id: articleId });
    return;
  }
  const url = textOf(data, 'url');
  if (url !== undefined) {
    const address = notificationWebAddress(url);
    if (address === null) return;
    const opened = openWebPage(ctx.navigator, address, {
      title: title ?? '',
      fromNotification: from !== 'list',
    });
    if (from !== 'list') return;
    await opened;
    await wait(STATUS_BAR_DELAY_MS);
    setBar(listBar);
    return;
  }
  const section = textOf(data, 'section');
  if (section === undefined) return;
  if (from === 'list') return routeListSection(ctx, section, handler);
  if (from === 'background') await wait(BACKGROUND_SECTION_DELAY_MS);
  await handler.dispatch(ctx, section);
}

/** The list's own order and status-bar timing around the same routines. */
async function routeListSection(
  ctx: NotificationContext,
  section: string,
  handler: NotificationHandler,
): Promise<void> {
  if (handler.mediaSections.includes(section)) {
    setTimeout(() => setBar({ color: '#FFFFFF', darkIcons: true }), STATUS_BAR_DELAY_MS);
    await handler.homeScreenExtendedScreenNavigation(ctx, section);
    await wait(STATUS_BAR_DELAY_MS);
    setBar(listBar);
  } else if (handler.profileSections.includes(section)) {
    setTimeout(() => setBar({ color: 'transparent', darkIcons: false }), STATUS_BAR_DELAY_MS);
    void handler.myQdNotificationHandler(ctx, section);
  } else if (handler.perkSections.includes(section)) {
    await handler.qdPlusNotificationHandler(ctx, section);
  } else if (handler.bottomBarSections.includes(section)) {
    handler.bottomBarNotificationHandler(ctx, section);
  }
}
