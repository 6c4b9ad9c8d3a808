import { flagOrNull, textOrNull } from '@/core/models/json_fields_mini.ts';
import { field, jsonModel } from '@/core/models/json_record.ts';

// The weekly giveaway quiz and its past winners. No field has a default; a value of the wrong kind
// refuses the whole reply.

/** One quiz: a question with three options and the draw at "end_ts". */
export class GiveawayQuizModel extends jsonModel({
  id: field('id', textOrNull),
  title: field('title', textOrNull),
  question: field('question', textOrNull),
  option1: field('option1', textOrNull),
  option2: field('option2', textOrNull),
  option3: field('option3', textOrNull),
  bannerImage: field('banner_image', textOrNull),
  giveawayTheme: field('giveaway_theme', textOrNull),
  startTs: field('start_ts', textOrNull),
  /** The draw, an ISO date-time. */
  endTs: field('end_ts', textOrNull),
  shortDescription: field('short_description', textOrNull),
  deactivate: field('deactivate', flagOrNull),
  /** The angler's ticket as listed; "NA" marks a wrong answer (see the giveaway holder). */
  ticketNumber: field('ticket_number', textOrNull, { write: false }),
}) {}

/** One past winner. */
export class WinnerModel extends jsonModel({
  id: field('id', textOrNull),
  createdAt: field('created_at', textOrNull),
  winnerName: field('winner_name', textOrNull),
  prize: field('prize', textOrNull),
}) {}
