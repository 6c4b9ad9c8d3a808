import { flagOrNull, textOrNull, wholeOrNull, jsonRecord } from '../../../../core/models/json_fields.ts';

const sessionSchema = jsonRecord({
  user_id: textOrNull,
  is_cancelled: flagOrNull,
  fishery_name: textOrNull,
  captures: wholeOrNull,
  end_ts: textOrNull,
  id: textOrNull,
  fishery_id: textOrNull,
  start_ts: textOrNull,
  session_note_count: wholeOrNull,
});

/** One past Dorizori session. */
export class SessionModel {
  constructor(
    readonly fisheryName: string | null,
    readonly captures: number | null,
    /** ISO date-time; sorting and filtering use it. */
    readonly endTs: string | null,
    readonly id: string | null,
    readonly fisheryId: string | null,
    readonly sessionNoteCount: number | null,
    /** Not in the reply: the sessions holder fills in the fishery's picture later. */
    public fisheryImage = '',
  ) {}

  static fromJson(json: unknown): SessionModel {
    const j = sessionSchema.parse(json);
    return new SessionModel(j.fishery_name, j.captures, j.end_ts, j.id, j.fishery_id, j.session_note_count);
  }
}
