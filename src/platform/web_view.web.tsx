import { useEffect, useRef, useState } from 'react';
import {
  hostWithinDomain,
  pathMatches,
  webAddress,
  type EmbeddedWebViewProps,
  type WebCookie,
  type WebCookieKey,
  type WebViewPlatform,
} from './web_view.tsx';

// The browser's web view (an iframe) and cookie store, fetched with its first use (see
// lazy_facility.tsx).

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
 * set without HttpOnly, which a page cannot set, and a Secure one only from a secure page. A cookie of
 * a path the app's page is not under cannot be read back by the page, so only the others are
 * checked. Clearing removes the cookies this layer set.
 */
export class BrowserWebViewPlatform implements WebViewPlatform {
  private readonly set = new Map<string, { name: string; domain: string | undefined; path: string }>();
  readonly View = BrowserWebView;

  /** The Domain attribute and store key of a cookie for an address; undefined when a page may not set it. */
  private placement(url: string, cookie: WebCookieKey) {
    if (typeof document === 'undefined' || typeof location === 'undefined') return undefined;
    const address = webAddress(url);
    if (!address) return undefined;
    const domain = cookie.domain?.replace(/^\./, '');
    if (!hostWithinDomain(location.hostname, domain ?? address.hostname)) return undefined;
    if (domain !== undefined && !hostWithinDomain(address.hostname, domain)) return undefined;
    // A domain attribute is taken only for a name, not for an address of numbers.
    const attribute = domain !== undefined && !isIpAddress(domain) ? domain : undefined;
    const name = encodeURIComponent(cookie.name);
    const attributes = `; Path=${cookie.path}${attribute ? `; Domain=${attribute}` : ''}`;
    return { name, attributes, key: `${cookie.name};${domain ?? ''};${cookie.path}`, attribute };
  }

  async setCookie(url: string, cookie: WebCookie): Promise<boolean> {
    const placed = this.placement(url, cookie);
    if (!placed) return false;
    if (cookie.secure && typeof isSecureContext !== 'undefined' && !isSecureContext) return false;
    const value = encodeURIComponent(cookie.value);
    document.cookie =
      `${placed.name}=${value}${placed.attributes}` +
      `${cookie.secure ? '; Secure' : ''}${cookie.sameSite ? `; SameSite=${cookie.sameSite}` : ''}`;
    this.set.set(placed.key, { name: cookie.name, domain: placed.attribute, path: cookie.path });
    if (!pathMatches(cookie.path, location.pathname)) return true;
    return document.cookie.split('; ').includes(`${placed.name}=${value}`);
  }

  async removeCookie(url: string, cookie: WebCookieKey): Promise<void> {
    const placed = this.placement(url, cookie);
    if (!placed) return;
    document.cookie = `${placed.name}=${placed.attributes}; Max-Age=0`;
    this.set.delete(placed.key);
  }

  async clearCookies(): Promise<void> {
    if (typeof document === 'undefined') return;
    for (const { name, domain, path } of this.set.values()) {
      document.cookie = `${encodeURIComponent(name)}=; Path=${path}${domain ? `; Domain=${domain}` : ''}; Max-Age=0`;
    }
    this.set.clear();
  }
}
