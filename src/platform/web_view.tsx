import { useEffect, useRef, type ComponentType } from 'react';
import { notInstalled } from './not_installed.ts';

// The embedded web view with its cookie store. A phone build plugs a native web view in behind this;
// in a browser the view is an iframe and the cookie store is the browser's own, which lets a page
// set only cookies of its own site and never an HttpOnly one (see web_view.web.tsx).

export type SameSite = 'None' | 'Lax' | 'Strict';

export interface WebCookie {
  name: string;
  value: string;
  /** The cookie's domain; without one it belongs to the address's host only. */
  domain?: string;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  sameSite?: SameSite;
}

/** What names one cookie in a store: a cookie is replaced or removed by the same three. */
export type WebCookieKey = Pick<WebCookie, 'name' | 'domain' | 'path'>;

/** What a page can do with its web view once it has been created. */
export interface WebViewController {
  /** Starts loading an address; false (and nothing loads) unless it is http or https. */
  loadUrl(url: string): Promise<boolean>;
  /** Adds a style sheet to the page shown; false when the platform could not. */
  injectStyle(css: string): Promise<boolean>;
}

export interface EmbeddedWebViewProps {
  /** Accessible name of the view. */
  title: string;
  /** Once, when the view exists; the view starts without an address. */
  onCreated?: (controller: WebViewController) => void;
  onLoadStart?: (url: string) => void;
  onLoadStop?: (url: string) => void;
  className?: string;
}

export interface WebViewPlatform {
  /** Sets one cookie for an address; false when the platform refused it. */
  setCookie(url: string, cookie: WebCookie): Promise<boolean>;
  /** Removes one cookie set for an address. */
  removeCookie(url: string, cookie: WebCookieKey): Promise<void>;
  /** Removes every cookie of the web views. */
  clearCookies(): Promise<void>;
  readonly View: ComponentType<EmbeddedWebViewProps>;
}

/** The parsed address when it is http or https. */
export function webAddress(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** True when `host` is `domain` or lies under it; a leading dot of the domain is ignored. */
export function hostWithinDomain(host: string, domain: string): boolean {
  const h = host.toLowerCase();
  const d = domain.replace(/^\./, '').toLowerCase();
  return d !== '' && (h === d || h.endsWith(`.${d}`));
}

/** True when a cookie of `cookiePath` goes with a request for `path` (the browser's path match). */
export function pathMatches(cookiePath: string, path: string): boolean {
  if (path === cookiePath) return true;
  if (!path.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || path[cookiePath.length] === '/';
}

// ---------------------------------------------------------------- the test double

export type WebViewCall =
  | { kind: 'setCookie'; url: string; cookie: WebCookie }
  | { kind: 'removeCookie'; url: string; cookie: WebCookieKey }
  | { kind: 'clearCookies' }
  | { kind: 'load'; url: string }
  | { kind: 'injectStyle'; css: string };

/** One view of the double: tests drive its load events. */
export interface RecordedView {
  readonly title: string;
  /** Fires a load start, as the platform does when a page (or a followed link) starts loading. */
  startLoad(url: string): void;
  stopLoad(url: string): void;
}

/**
 * Test double: records every call of every view in order and answers each after a turn of the
 * event loop, as a platform would. Views appear in `views` once created.
 */
export class RecordingWebViewPlatform implements WebViewPlatform {
  readonly calls: WebViewCall[] = [];
  readonly views: RecordedView[] = [];
  readonly View: ComponentType<EmbeddedWebViewProps>;

  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const platform = this;
    this.View = function RecordingWebView({
      title,
      onCreated,
      onLoadStart,
      onLoadStop,
    }: EmbeddedWebViewProps) {
      const events = useRef({ onCreated, onLoadStart, onLoadStop });
      events.current = { onCreated, onLoadStart, onLoadStop };
      const created = useRef(false);
      useEffect(() => {
        if (created.current) return;
        created.current = true;
        platform.views.push({
          title,
          startLoad: (url) => events.current.onLoadStart?.(url),
          stopLoad: (url) => events.current.onLoadStop?.(url),
        });
        events.current.onCreated?.({
          loadUrl: async (url) => {
            if (!webAddress(url)) return false;
            platform.calls.push({ kind: 'load', url });
            return true;
          },
          injectStyle: async (css) => {
            platform.calls.push({ kind: 'injectStyle', css });
            await Promise.resolve();
            return true;
          },
        });
        // title is fixed for a view's life
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <div data-testid="web-view" aria-label={title} />;
    };
  }

  async setCookie(url: string, cookie: WebCookie): Promise<boolean> {
    this.calls.push({ kind: 'setCookie', url, cookie: { ...cookie } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    return true;
  }

  async removeCookie(url: string, cookie: WebCookieKey): Promise<void> {
    this.calls.push({ kind: 'removeCookie', url, cookie: { ...cookie } });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async clearCookies(): Promise<void> {
    this.calls.push({ kind: 'clearCookies' });
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** The newest view. */
  get view(): RecordedView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('No web view has been created');
    return view;
  }
}

// ---------------------------------------------------------------- the one in use

let current: WebViewPlatform = notInstalled('web view');

/** Swaps the implementation (tests, other platforms); returns the one it replaced. */
export function setWebViewPlatform(platform: WebViewPlatform): WebViewPlatform {
  const previous = current;
  current = platform;
  return previous;
}

export const webViewCookies = {
  setCookie: (url: string, cookie: WebCookie) => current.setCookie(url, cookie),
  removeCookie: (url: string, cookie: WebCookieKey) => current.removeCookie(url, cookie),
  clearCookies: () => current.clearCookies(),
};

/** The platform's embedded web view. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const View = current.View;
  return <View {...props} />;
}
