import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { loadOnce } from '@/toolkit/load_once.ts';
import type { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

// The root holds the profile's app-wide holders from the first screen on, but none of them asks the
// service before a profile page opens: their client (with the readers it brings) is fetched with
// the first call. A call whose client cannot be fetched ends as the call's own failure would.

type Calls<K extends keyof RizezedApiProvider> = Pick<RizezedApiProvider, K> & {
  /** Fetches the client ahead of a call that must go out at once. */
  preload?: () => Promise<unknown>;
};
type Method = Exclude<keyof RizezedApiProvider, 'config'>;

/** The calls `failed` lists, on a client fetched with the first of them; `failed` gives each one's empty result. */
export function lazyProfileClient<K extends Method>(failed: {
  [N in K]: Awaited<ReturnType<RizezedApiProvider[N]>>;
}): Calls<K> {
  const config = new ApiServerConfig();
  const get = loadOnce(() =>
    import('../data/sources/api/ro_didarod.ts').then((m) => new m.RizezedApiProvider(config)),
  );
  const calls: Record<string, unknown> = { preload: get };
  for (const name of Object.keys(failed) as K[]) {
    calls[name] = async (...args: unknown[]) => {
      let api: RizezedApiProvider;
      try {
        api = await get();
      } catch {
        return failed[name];
      }
      return (api[name] as (...a: unknown[]) => unknown).apply(api, args);
    };
  }
  return calls as Calls<K>;
}
