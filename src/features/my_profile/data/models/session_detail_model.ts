import { z } from 'zod';
import { flagOrNull, modelOrNull, modelsOrNull, textOrNull, wholeOrNull } from '@/core/models/json_fields.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';
import { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';

// The detail of one past Dorizori session. No field has a default: a missing key or null leaves it
// null, and a value of the wrong kind refuses the whole reply.

/** One note of a session. Its own id is read from "id" and written as "note_id", the key the service reads. */
export class SessionNotes extends jsonModel({
  title: field('title', textOrNull),
  userId: field('user_id', textOrNull),
  lake: field('lake', textOrNull),
  /** The note's photo address. */
  imageUpload: field('image_upload', textOrNull),
  uploadedAt: field('uploaded_at', textOrNull),
  sessionId: field('session_id', textOrNull),
  id: field('id', textOrNull, { as: 'note_id' }),
  detail: field('detail', textOrNull),
  swim: field('swim', textOrNull),
  /** ISO date-time. */
  noteDate: field('note_date', textOrNull),
}) {}

/** A list of texts: only its being a list is checked; missing or null reads as null. */
const textsOrNull = z
  .array(z.unknown())
  .nullish()
  .transform((v) => (v == null ? null : v.map((e) => (typeof e === 'string' ? e : String(e)))));

/** The figures of a session's catches. */
export class CatchReportSummary extends jsonModel({
  maximumFishWeight: field('maximum_fish_weight', textOrNull),
  averageFishWeight: field('average_fish_weight', textOrNull),
  fishCaught: field('fish_caught', wholeOrNull),
  speciesCaught: field('species_caught', wholeOrNull),
  images: field('images', textsOrNull),
}) {}

/** The reply of the detail request (an object at the top of the body). */
export class SessionDetailModel extends jsonModel(
  {
    fisheryName: field('fishery_name', textOrNull),
    endTs: field('end_ts', textOrNull),
    id: field('id', textOrNull),
    startTs: field('start_ts', textOrNull),
    lakeName: field('lake_name', textOrNull),
    sessionNotes: field(
      'session_notes',
      modelsOrNull((n) => SessionNotes.fromJson(n)),
    ),
    catchReportSummary: field(
      'catch_report_summary',
      modelOrNull((s) => CatchReportSummary.fromJson(s)),
    ),
    catchReports: field(
      'catch_reports',
      modelsOrNull((r) => CatchReport.fromJson(r)),
    ),
  },
  {
    checks: {
      user_id: textOrNull,
      is_cancelled: flagOrNull,
      captures: wholeOrNull,
      fishery_id: textOrNull,
    },
  },
) {}
