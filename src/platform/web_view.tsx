import { useEffect, useRef, useState, type ComponentType } from 'react';
import { notInstalled } from './not_installed.ts';

// The embedded web view with its cookie store. A phone build plugs a native web view in behind this;
// in a browser the view is an iframe and the cookie store is the browser's own, which lets a page
// set only cookies of its own site and never an HttpOnly one (see BrowserWebViewPlatform).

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

// ---------------------------------------------------------------- the browser

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}

/**
 * The sandbox of a frame: scripts, forms and popups (which stay sandboxed), and its own origin only
 * for a page of another origin, so that a page on the app's own origin cannot reach into the app.
 */
export function sandboxFor(url: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  const address = webAddress(url);
  return address && address.origin !== pageOrigin() ? `${base} allow-same-origin` : base;
}

function BrowserWebView({ title, onCreated, onLoadStart, onLoadStop, className }: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState<string | null>(null);
  const events = useRef({ onCreated, onLoadStart, onLoadStop });
  events.current = { onCreated, onLoadStart, onLoadStop };
  /** The address this layer asked for, until its load has ended. */
  const requested = useRef<string | null>(null);
  const lastAddress = useRef<string | null>(null);
  const created = useRef(false);

  useEffect(() => {
    // Once per view, also when StrictMode runs the effect twice.
    if (created.current) return;
    created.current = true;
    events.current.onCreated?.({
      loadUrl: async (url) => {
        const address = webAddress(url);
        if (!address) return false;
        requested.current = address.href;
        lastAddress.current = address.href;
        setSrc(address.href);
        events.current.onLoadStart?.(address.href);
        return true;
      },
      injectStyle: async (css) => {
        try {
          const doc = frame.current?.contentDocument;
          if (!doc?.head) return false;
          const style = doc.createElement('style');
          style.textContent = css;
          doc.head.append(style);
          return true;
        } catch {
          // Another origin's page cannot be styled from the app.
          return false;
        }
      },
    });
  }, []);

  /** Where the frame is now: readable only for a page of the app's own origin. */
  const currentAddress = (): string | null => {
    try {
      const href = frame.current?.contentWindow?.location.href;
      return href && webAddress(href) ? href : null;
    } catch {
      return null;
    }
  };

  const onLoad = () => {
    if (src === null) return;
    const address = currentAddress() ?? lastAddress.current ?? src;
    lastAddress.current = address;
    if (requested.current !== null) {
      requested.current = null;
      events.current.onLoadStop?.(address);
    } else {
      // A link followed inside the frame: a browser tells only that it has ended.
      events.current.onLoadStart?.(address);
      events.current.onLoadStop?.(address);
    }
  };

  if (src === null) return <div className={className} data-testid="web-view" aria-label={title} />;
  return (
    <iframe
      ref={frame}
      className={className}
      data-testid="web-view"
      src={src}
      title={title}
      sandbox={sandboxFor(src)}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={onLoad}
    />
  );
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');
}

/**
 * The browser's cookie store through `document.cookie`: a cookie is set only when the app's own host
 * lies within the cookie's domain (or is the address's host), as a browser allows nothing else; it is
 * set without HttpOnly, which a page cannot set. Clearing removes the cookies this layer set.
 */
export class BrowserWebViewPlatform implements WebViewPlatform {
  private readonly set = new Map<string, { name: string; domain: string | undefined; path: string }>();
  readonly View = BrowserWebView;

  async setCookie(url: string, cookie: WebCookie): Promise<boolean> {
    if (typeof document === 'undefined' || typeof location === 'undefined') return false;
    const address = webAddress(url);
    if (!address) return false;
    const domain = cookie.domain?.replace(/^\./, '');
    const own = location.hostname;
    if (!hostWithinDomain(own, domain ?? address.hostname)) return false;
    if (domain !== undefined && !hostWithinDomain(address.hostname, domain)) return false;
    // A domain attribute is taken only for a name, not for an address of numbers.
    const domainPart = domain !== undefined && !isIpAddress(domain) ? `; Domain=${domain}` : '';
    const value = encodeURIComponent(cookie.value);
    document.cookie =
      `${encodeURIComponent(cookie.name)}=${value}; Path=${cookie.path}${domainPart}` +
      `${cookie.secure ? '; Secure' : ''}${cookie.sameSite ? `; SameSite=${cookie.sameSite}` : ''}`;
    this.set.set(`${cookie.name};${domain ?? ''};${cookie.path}`, {
      name: cookie.name,
      domain: domainPart === '' ? undefined : domain,
      path: cookie.path,
    });
    return document.cookie.split('; ').includes(`${encodeURIComponent(cookie.name)}=${value}`);
  }

  async clearCookies(): Promise<void> {
    if (typeof document === 'undefined') return;
    for (const { name, domain, path } of this.set.values()) {
      document.cookie = `${encodeURIComponent(name)}=; Path=${path}${domain ? `; Domain=${domain}` : ''}; Max-Age=0`;
    }
    this.set.clear();
  }
}

// ---------------------------------------------------------------- the test double

export type WebViewCall =
  | { kind: 'setCookie'; url: string; cookie: WebCookie }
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
  clearCookies: () => current.clearCookies(),
};

/** The platform's embedded web view. */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const View = current.View;
  return <View {...props} />;
}
