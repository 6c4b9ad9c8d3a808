import { useRef } from 'react';
import { buildSettings } from '@/core/config/build_settings.ts';
import { handWebSession } from '@/core/config/web_session.ts';
import { WebPageFrame } from '@/core/widgets/web_page_frame.tsx';
import { EmbeddedWebView, type WebViewController } from '@/platform/web_view.tsx';
import { useNavigator, useRefuseSystemBack } from '@/toolkit/navigator.tsx';
import { sp } from '@/toolkit/scaling.ts';

// The fishery's pages of the service's web site. The membership and live availability pages carry
// the angler's web session as a cookie, for the part of the site they are in (never the API's
// paths); the others get none.

/** Hides the web site's own back button; the app bar has one. */
export const hideSiteBackButton = '.profile_layout__header__back_btn { display: none !important; }';

const segment = (text: string) => encodeURIComponent(text);

export interface FisheryProfileWebViewProps {
  publicId: string;
  venueName: string;
  token: string;
  /** "member" or "season_ticket". */
  type: string;
}

/** The fishery's membership or season ticket page, opened signed in. */
export function FisheryProfileWebView({ publicId, venueName, token, type }: FisheryProfileWebViewProps) {
  const navigator = useNavigator();
  const address = `${buildSettings.webSiteBase}/fishery/${segment(publicId)}?isWebview=yes&type=${segment(type)}`;
  const pageAddress = useRef(address);
  return (
    <WebPageFrame
      title={venueName}
      titleStyle={{ fontSize: sp(16), fontWeight: 600 }}
      onClose={() => navigator.pop()}
    >
      <EmbeddedWebView
        title={venueName}
        onCreated={(controller) => {
          // The first request of the page always carries the cookie.
          void handWebSession(token, pageAddress.current).then(() => controller.loadUrl(pageAddress.current));
        }}
        onLoadStart={(url) => void handWebSession(token, url)}
        onLoadStop={(url) =>
          void handWebSession(token, url).then(() => {
            pageAddress.current = url;
          })
        }
      />
    </WebPageFrame>
  );
}

export interface LiveAvailabilityWebviewProps {
  publicId: string;
  venueName: string;
  token: string;
}

/**
 * The fishery's live availability page for a signed-in angler. The cookie follows the page last
 * started, but only to pages within the web site's cookie domain: a link to any other site gets none.
 */
export function LiveAvailabilityWebview({ publicId, venueName, token }: LiveAvailabilityWebviewProps) {
  const navigator = useNavigator();
  const pageAddress = useRef(`${buildSettings.webSiteBase}/fishery/${segment(publicId)}/live-availability`);
  // The first cookie goes to the page itself: one for the API's session check would ride on the API.
  const cookieAddress = useRef(pageAddress.current);
  const controller = useRef<WebViewController | null>(null);

  const setCookie = (url: string) => handWebSession(token, url);

  return (
    <WebPageFrame title={venueName} onClose={() => navigator.pop()}>
      <EmbeddedWebView
        title={venueName}
        onCreated={(c) => {
          controller.current = c;
          void setCookie(cookieAddress.current).then(() => c.loadUrl(pageAddress.current));
        }}
        onLoadStart={(url) =>
          void setCookie(cookieAddress.current).then(() => {
            cookieAddress.current = url;
          })
        }
        onLoadStop={(url) =>
          void (async () => {
            await controller.current?.injectStyle(hideSiteBackButton);
            await setCookie(cookieAddress.current);
            pageAddress.current = url;
          })()
        }
      />
    </WebPageFrame>
  );
}

export interface CustomWebViewProps {
  /** The fishery's public id. */
  id: string;
  /** "weather", "pitchscope", "live-availability"; empty for the service's fishery contact page. */
  kind: string;
  title: string;
}

/** A fishery page of a given kind, or the fishery contact page; no session. */
export function CustomWebView({ id, kind, title }: CustomWebViewProps) {
  const navigator = useNavigator();
  const address =
    kind !== ''
      ? `${buildSettings.webSiteBase}/fishery/${segment(id)}/${segment(kind)}`
      : `${buildSettings.webSiteBase}/contact/fishery`;
  const controller = useRef<WebViewController | null>(null);
  return (
    <WebPageFrame title={title} onClose={() => navigator.pop()}>
      <EmbeddedWebView
        title={title || address}
        onCreated={(c) => {
          controller.current = c;
          void c.loadUrl(address);
        }}
        onLoadStop={() => void controller.current?.injectStyle(hideSiteBackButton)}
      />
    </WebPageFrame>
  );
}

/** Any media link; only its chevron closes it (the platform back does not). */
export function MediaWebView({ url }: { url: string }) {
  const navigator = useNavigator();
  useRefuseSystemBack();
  return (
    <WebPageFrame onClose={() => navigator.pop()}>
      <EmbeddedWebView title={url} onCreated={(c) => void c.loadUrl(url)} />
    </WebPageFrame>
  );
}
