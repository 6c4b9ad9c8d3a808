import { useEffect } from 'react';
import { isWebUrl, openableUrl, urlLauncher } from '@/platform/url_launcher.ts';
import { statusBar } from '@/platform/status_bar.ts';
import { plainRoute, useNavigator, type NavigatorState, type PageRoute } from '@/toolkit/navigator.tsx';
import { isServicePage } from '../config/service_pages.ts';
import { bottomBarRoute } from '../routes/route_generator.tsx';
import { AppBar, BackArrowButton } from '../widgets/app_bar.tsx';
import styles from './web_view_screen.module.css';

export interface WebViewScreenProps {
  url: string;
  /** Set when a push message opened the page. */
  fromNotification: boolean;
  title: string;
}

export const webViewBarColor = '#1F5B8C';

/**
 * What the page in the frame may do: run its scripts, send forms, download and open popups, which
 * stay sandboxed. Only a page of another origin keeps its own origin (its cookies and storage); a page
 * on the app's origin with scripts and that right could lift its sandbox and reach into the app.
 */
export function webViewSandbox(address: string, appOrigin: string): string {
  const sameOrigin = new URL(address).origin === appOrigin;
  return [
    'allow-scripts',
    ...(sameOrigin ? [] : ['allow-same-origin']),
    'allow-forms',
    'allow-popups',
    'allow-downloads',
  ].join(' ');
}

/** One web page inside the app under a titled blue app bar. Only http and https addresses load. */
export function WebViewScreen({ url, fromNotification, title }: WebViewScreenProps) {
  const navigator = useNavigator();

  useEffect(() => {
    if (!fromNotification) return undefined;
    void statusBar.setStatusBar({ color: webViewBarColor, darkIcons: false }).catch(() => undefined);
    return () => {
      void statusBar.setStatusBar({ color: '#FFFFFF', darkIcons: true }).catch(() => undefined);
    };
  }, [fromNotification]);

  const back = () => {
    // From a notification the angler lands on a fresh shell; otherwise back where they came from.
    if (fromNotification) void navigator.pushAndRemoveUntil(bottomBarRoute(), () => false);
    else navigator.pop();
  };

  const address = isWebUrl(url) ? new URL(url).href : null;
  return (
    <div className={styles.page}>
      <AppBar
        title={title}
        backgroundColor={webViewBarColor}
        foregroundColor="#FFFFFF"
        leading={<BackArrowButton color="#FFFFFF" onTap={back} />}
      />
      <div className={styles.body}>
        {address ? (
          <iframe
            className={styles.frame}
            src={address}
            title={title || address}
            referrerPolicy="strict-origin-when-cross-origin"
            sandbox={webViewSandbox(address, location.origin)}
            allow="geolocation; clipboard-write"
          />
        ) : (
          <div className={styles.empty} data-testid="web-view-empty" />
        )}
      </div>
    </div>
  );
}

/** The plain page route its users push (the page has no named route). */
WebViewScreen.route = (props: WebViewScreenProps): PageRoute<unknown> =>
  plainRoute(() => <WebViewScreen {...props} />);

export interface OpenWebPageOptions {
  /** The in-app page's title (may be empty). */
  title: string;
  /** Set when a push message opened the page. */
  fromNotification?: boolean;
  /** Another in-app page for the service's address than the titled web page. */
  page?: (address: string) => PageRoute<unknown>;
}

/**
 * Opens an address the one way the app opens links: a page of the service's own sites in the in-app
 * web page, any other web page in the browser (a frame of another site would be refused), a mail or
 * phone link in the mail client or dialler; anything else opens nothing. Completes when the in-app
 * page has closed, or once the launcher has had the address. A launcher that refuses says nothing.
 */
export async function openWebPage(
  navigator: NavigatorState,
  url: string,
  { title, fromNotification = false, page }: OpenWebPageOptions,
): Promise<void> {
  const address = openableUrl(url);
  if (!address) return;
  if (isServicePage(address.href)) {
    await navigator.push(
      page ? page(address.href) : WebViewScreen.route({ url: address.href, fromNotification, title }),
    );
    return;
  }
  await urlLauncher.launch(address.href).catch(() => false);
}
