import { flagOrNull, textOrNull, wholeOrNull } from '@/core/models/json_fields_mini.ts';
import { field, jsonModel, local } from '@/core/models/json_record.ts';

/** One past Dorizori session. */
export class SessionModel extends jsonModel(
  {
    fisheryName: field('fishery_name', textOrNull),
    captures: field('captures', wholeOrNull),
    /** ISO date-time; sorting and filtering use it. */
    endTs: field('end_ts', textOrNull),
    id: field('id', textOrNull),
    fisheryId: field('fishery_id', textOrNull),
    sessionNoteCount: field('session_note_count', wholeOrNull),
    /** Not in the reply: the sessions holder gives the fishery's picture to a copy later. */
    fisheryImage: local(''),
  },
  { checks: { user_id: textOrNull, is_cancelled: flagOrNull, start_ts: textOrNull } },
) {}
