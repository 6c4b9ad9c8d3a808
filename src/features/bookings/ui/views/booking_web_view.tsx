import { buildSettings } from '@/core/config/build_settings.ts';
import { handWebSession } from '@/core/config/web_session.ts';
import { WebPageFrame } from '@/core/widgets/web_page_frame.tsx';
import { EmbeddedWebView } from '@/platform/web_view.tsx';
import { plainRoute, useNavigator, type PageRoute } from '@/toolkit/navigator.tsx';
import { sp } from '@/toolkit/scaling.ts';

export interface BookingWebViewProps {
  /** The fishery's public id, in decimal. */
  id: string;
  title: string;
  /** The token of a fresh web log-in. */
  token: string;
}

/** The service's booking pages for one fishery, opened with the angler's web session. */
export function BookingWebView({ id, title, token }: BookingWebViewProps) {
  const navigator = useNavigator();
  const address = `${buildSettings.webSiteBase}/booking/progress/${encodeURIComponent(id)}`;
  // The cookie goes to the booking pages' path of the web site, never to the API's paths.
  const setCookie = (url = address) => handWebSession(token, url);
  return (
    <WebPageFrame
      title={title}
      titleStyle={{ fontSize: sp(16), fontWeight: 600 }}
      onClose={() => navigator.pop()}
    >
      <EmbeddedWebView
        title={title}
        onCreated={(controller) => {
          // The first page is requested only once the cookie is in place.
          void setCookie().then(() => controller.loadUrl(address));
        }}
        onLoadStart={(url) => void setCookie(url)}
        onLoadStop={(url) => void setCookie(url)}
      />
    </WebPageFrame>
  );
}

BookingWebView.route = (props: BookingWebViewProps): PageRoute<unknown> =>
  plainRoute(() => <BookingWebView {...props} />);
