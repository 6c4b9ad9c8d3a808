import { createElement, useEffect, useState, type ComponentType } from 'react';
import { loadOnce } from '../toolkit/load_once.ts';
import type { EmbeddedWebViewProps, WebViewPlatform } from './web_view.tsx';

// Facilities the first screen never calls come in scripts of their own: a facade with the same
// interface fetches the implementation on its first call (or on `preload`) and hands every call on.
// Calls made while it is on its way wait for it and run in the order they were made.

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/** Per method: `true` to reject when the implementation cannot be fetched, or the answer to give then. */
export type OnLoadFailure<T> = {
  [K in keyof T]: true | (T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => R : never);
};

export type LazyFacility<T> = T & {
  /** Starts fetching the implementation; a failed fetch is tried again by the next call. */
  preload(): Promise<T>;
};

/** A facade over a facility whose methods all answer promises. */
export function lazyFacility<T extends { [K in keyof T]: AsyncMethod }>(
  load: () => Promise<T>,
  methods: OnLoadFailure<T>,
): LazyFacility<T> {
  const get = loadOnce(load);
  const facade: Record<string, unknown> = { preload: get };
  for (const [name, onFailure] of Object.entries(methods) as [keyof T & string, unknown][]) {
    facade[name] = async (...args: never[]) => {
      let impl: T;
      try {
        impl = await get();
      } catch (error) {
        if (onFailure === true) throw error;
        return (onFailure as (...a: never[]) => unknown)(...args);
      }
      return impl[name](...args);
    };
  }
  return facade as LazyFacility<T>;
}

/**
 * A web view platform fetched on first use: its view draws an empty box of the same name until the
 * implementation is in, then the implementation's view (which starts without an address anyway).
 */
export function lazyWebViewPlatform(load: () => Promise<WebViewPlatform>): LazyFacility<WebViewPlatform> {
  const get = loadOnce(load);
  let loaded: ComponentType<EmbeddedWebViewProps> | undefined;
  const View = (props: EmbeddedWebViewProps) => {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      get().then(
        (platform) => {
          loaded = platform.View;
          if (live) setLoaded(() => platform.View);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    if (Loaded) return createElement(Loaded, props);
    return createElement('div', { className: props.className, 'aria-label': props.title });
  };
  return {
    preload: get,
    setCookie: async (url, cookie) => (await get()).setCookie(url, cookie),
    removeCookie: async (url, cookie) => (await get()).removeCookie(url, cookie),
    clearCookies: async () => (await get()).clearCookies(),
    View,
  };
}
