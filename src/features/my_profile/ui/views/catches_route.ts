import { navigateTo } from '@/core/routes/route_generator.tsx';
import { withName, type NavigatorState } from '@/toolkit/navigator.tsx';
import type { AnglerProfile } from '@/features/authentication/data/models/angler_profile.ts';

/**
 * Opens the angler's catches. From the catch report form the pages under it go, down to the root,
 * so that back returns to the root page and not to the finished form.
 */
export function openCatchesScreen(
  navigator: NavigatorState,
  profile: AnglerProfile | null | undefined,
  { isFromCatchReportForm = false } = {},
): Promise<unknown> {
  if (!isFromCatchReportForm) return navigateTo(navigator, '/catchesScreen', profile);
  return navigator.pushNamedAndRemoveUntil('/catchesScreen', withName('/'), profile);
}
