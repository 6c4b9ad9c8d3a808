import { useEffect } from 'react';
import { isWebUrl } from '@/platform/url_launcher.ts';
import { statusBar } from '@/platform/status_bar.ts';
import { plainRoute, useNavigator, type PageRoute } from '@/toolkit/navigator.tsx';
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
