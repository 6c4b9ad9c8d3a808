// Test equipment: a favourite toggle whose reply is lost, with or without the service having taken it.

import type { FakeContext } from '../../fake_service/context.ts';
import { homeStore } from '../../fake_service/fixtures/home.ts';

const DEMO_ANGLER_ID = 1;

/** The demo angler's saved fishery ids, as the service holds them. */
export function savedIds(ctx: FakeContext): string[] {
  return homeStore(ctx).saved.get(DEMO_ANGLER_ID) ?? [];
}

/**
 * The next toggle of `fisheryId` gets no reply (also when sent again). With `taken` the service has
 * toggled it all the same, as when the reply is lost on its way back.
 */
export function loseNextToggleReply(ctx: FakeContext, fisheryId: string, taken: boolean): void {
  if (taken) {
    const ids = savedIds(ctx);
    homeStore(ctx).saved.set(
      DEMO_ANGLER_ID,
      ids.includes(fisheryId) ? ids.filter((id) => id !== fisheryId) : [...ids, fisheryId],
    );
  }
  ctx.faults.once('POST', '/api/v1/fav', { noReply: true });
}

/** Whether a lost reply was taken by the service, for tables of cases. */
export const lostReplyCases = [
  ['taken by the service', true],
  ['not taken', false],
] as const;
