// Test equipment: small records with only what a test is about, read by the records' own readers so
// each keeps its fallbacks. Overrides are the service's JSON keys.

import { AnglerProfile } from '../features/authentication/data/models/angler_profile.ts';
import { CatchReport } from '../features/fishery_profile/data/models/catch_report.ts';
import { NotificationModel } from '../features/home_page/data/models/notification_model.ts';

type Json = Record<string, unknown>;

/** The angler Sam Carter, with whatever else the test gives. */
export function makeProfile(overrides: Json = {}): AnglerProfile {
  return AnglerProfile.fromJson({ first_name: 'Sam', last_name: 'Carter', ...overrides });
}

/** A catch report of a 12 lb 4 oz carp at Oakmere Lakes, with whatever else the test gives. */
export function makeCatchReport(overrides: Json = {}): CatchReport {
  return CatchReport.fromJson({
    fishery: 'Oakmere Lakes',
    fish_species: 'Carp',
    fish_weight_lb: 12,
    fish_weight_oz: 4,
    ...overrides,
  });
}

/** A notification with its id and read mark (null: the service sent no mark). */
export function makeNotification(
  id: string,
  isRead: boolean | null,
  overrides: Json = {},
): NotificationModel {
  return NotificationModel.fromJson({ id, is_read: isRead, ...overrides });
}
