import { parseDateTimeStandard } from '@/core/utility/date_utils.ts';
import type { SessionModel } from '@/features/home_page/data/models/session_model.ts';

// How the sessions list sorts and filters by end time. A session whose end time is missing or does
// not parse is kept by no range and sorts after every dated one, whichever way the list is sorted.

export interface DateRange {
  /** Midnight of the first day. */
  start: Date;
  /** Midnight of the last day; the whole of that day is in the range. */
  end: Date;
}

const dayMs = 86_400_000;

/** The session's end as an instant, or undefined. */
export function sessionEnd(session: SessionModel): number | undefined {
  return parseDateTimeStandard(session.endTs)?.getTime();
}

/** A sorted copy; sessions of equal end keep the order of the reply. */
export function sortSessions(sessions: readonly SessionModel[], newestFirst: boolean): SessionModel[] {
  const keyed = sessions.map((session, index) => ({ session, index, end: sessionEnd(session) }));
  keyed.sort((a, b) => {
    if (a.end === undefined || b.end === undefined) {
      if (a.end === b.end) return a.index - b.index;
      return a.end === undefined ? 1 : -1;
    }
    const byEnd = newestFirst ? b.end - a.end : a.end - b.end;
    return byEnd !== 0 ? byEnd : a.index - b.index;
  });
  return keyed.map((k) => k.session);
}

/** The sessions that end within the range, both bounds included, in the order given. */
export function sessionsInRange(sessions: readonly SessionModel[], range: DateRange): SessionModel[] {
  const from = range.start.getTime();
  const to = range.end.getTime() + dayMs;
  return sessions.filter((s) => {
    const end = sessionEnd(s);
    return end !== undefined && end >= from && end <= to;
  });
}

const short = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear() % 100}`;

/** "1/3/25 to 15/3/25". */
export function formatDateRange(range: DateRange): string {
  return `${short(range.start)} to ${short(range.end)}`;
}
