import { buildSettings } from '@/core/config/build_settings.ts';
import { handWebSession } from '@/core/config/web_session.ts';
import { WebPageFrame } from '@/core/widgets/web_page_frame.tsx';
import { EmbeddedWebView } from '@/platform/web_view.tsx';
import { useNavigator } from '@/toolkit/navigator.tsx';

export const dorizoriTitle = 'Dorizori';

/**
 * The Dorizori web site, signed in: the session cookie is set before the first page and again at the
 * start and end of every load, for the part of the site the page is in (see `webSessionPath`).
 */
export function DorizoriWebView({ token }: { token: string }) {
  const navigator = useNavigator();
  const setCookie = (url: string) => handWebSession(token, url);
  return (
    <WebPageFrame onClose={() => navigator.pop()}>
      <EmbeddedWebView
        title={dorizoriTitle}
        onCreated={(controller) => {
          // The first request already carries the cookie.
          void setCookie(buildSettings.dorizoriSiteUrl).then(() =>
            controller.loadUrl(buildSettings.dorizoriSiteUrl),
          );
        }}
        onLoadStart={(url) => {
          void setCookie(url);
        }}
        onLoadStop={(url) => {
          void setCookie(url);
        }}
      />
    </WebPageFrame>
  );
}
