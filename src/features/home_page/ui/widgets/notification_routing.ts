import { NotificationHandler, type NotificationContext } from '@/core/notification/notification_handler.ts';
import { navigateTo } from '@/core/routes/route_generator.tsx';
import { WebViewScreen } from '@/core/notification/web_view_screen.tsx';
import { isWebUrl } from '@/platform/url_launcher.ts';
import { statusBar, type StatusBarStyle } from '@/platform/status_bar.ts';

// What a tapped notification of the list opens, by its data: "article_id" first, then "url", then
// "section". Only the first key present acts.

export const STATUS_BAR_DELAY_MS = 400;

const listBar: StatusBarStyle = { color: '#1F5B8C', darkIcons: false };

function setBar(style: StatusBarStyle): void {
  void statusBar.setStatusBar(style).catch(() => undefined);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function textOf(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

/** Opens what the data names; completes when the routing has done its part. */
export async function routeNotificationData(
  ctx: NotificationContext,
  data: Readonly<Record<string, unknown>> | null,
  title: string | null,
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
    // Only web pages open in the app's web page; any other address opens nothing.
    if (!isWebUrl(url)) return;
    await ctx.navigator.push(WebViewScreen.route({ url, fromNotification: false, title: title ?? '' }));
    await wait(STATUS_BAR_DELAY_MS);
    setBar(listBar);
    return;
  }
  const section = textOf(data, 'section');
  if (section === undefined) return;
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
