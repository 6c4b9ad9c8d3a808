import { z } from 'zod';
import { optFlag, optText, optWhole } from './json_fields.ts';

const sessionSchema = z.object({
  user_id: optText,
  is_cancelled: optFlag,
  fishery_name: optText,
  captures: optWhole,
  end_ts: optText,
  id: optText,
  fishery_id: optText,
  start_ts: optText,
  session_note_count: optWhole,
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
