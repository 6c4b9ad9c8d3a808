import { Cubit } from '@/toolkit/cubit.ts';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import type { SessionModel } from '@/features/home_page/data/models/session_model.ts';
import type { SessionNotes } from '../data/models/session_detail_model.ts';
import type { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import { lazyProfileClient } from './profile_client.ts';
import { sessionsInRange, sortSessions, type DateRange } from './session_rules.ts';
import { SessionInitial, SessionLoading, SessionsList, type SessionState } from './session_state.ts';

/** At most this many fishery pictures are asked for at once. */
export const FISHERY_PICTURE_PAGE = 50;

type SessionsApi = Pick<RizezedApiProvider, 'getSessions' | 'getFisheryImage' | 'updateNotes'>;

/**
 * The angler's past Dorizori sessions, app-wide. Every change goes through `SessionLoading`, so the
 * page always rebuilds; sorting and ranges start again from the list as the service sent it.
 */
export class SessionCubit extends Cubit<SessionState> {
  private readonly api: SessionsApi;
  /** The last load in reply order; null after a failed one. */
  private fullList: SessionModel[] | null = [];
  /** How the page asked to see the list; pictures that come later keep to it. */
  private view: { newestFirst: boolean } | { range: DateRange } | null = null;
  /** Tells a load from a later one, so a load that was overtaken writes nothing. */
  private loads = 0;
  /** Notes as the service last confirmed them, by note id; pages show these over what they loaded. */
  readonly savedNotes = new ValueNotifier<ReadonlyMap<string, SessionNotes>>(new Map());
  private noteSaves = 0;
  /** Per note id, the newest save the service confirmed; an older one answering late must not win. */
  private readonly confirmedSave = new Map<string, number>();

  constructor(api?: SessionsApi) {
    super(new SessionInitial());
    this.api = api ?? lazyProfileClient({ getSessions: null, getFisheryImage: null, updateNotes: false });
  }

  async getSessions(): Promise<void> {
    const load = ++this.loads;
    this.emit(new SessionLoading());
    const list = await this.api.getSessions();
    if (load !== this.loads) return;
    this.fullList = list;
    this.view = null;
    if (!list) {
      this.emit(new SessionsList([]));
      return;
    }
    // One picture request per fishery, in the order fisheries first appear, a page of them at a
    // time; the list shows with the first page's pictures and takes each later page as it comes.
    const ids = [...new Set(list.map((s) => s.fisheryId).filter((id): id is string => id !== null))];
    if (ids.length === 0) this.showView();
    for (let i = 0; i < ids.length; i += FISHERY_PICTURE_PAGE) {
      const page = ids.slice(i, i + FISHERY_PICTURE_PAGE);
      const pictures = await Promise.all(page.map((id) => this.api.getFisheryImage(id)));
      if (load !== this.loads || !this.fullList) return;
      const byId = new Map(page.map((id, k) => [id, pictures[k] ?? '']));
      this.fullList = this.fullList.map((s) => {
        const picture = s.fisheryId === null ? undefined : byId.get(s.fisheryId);
        return picture === undefined ? s : s.copyWith({ fisheryImage: picture });
      });
      this.showView();
    }
  }

  /** The full list as the page last asked to see it: sorted, within a range, or as sent. */
  private showView(): void {
    const all = this.fullList ?? [];
    const view = this.view;
    if (view === null) this.emit(new SessionsList([...all]));
    else if ('newestFirst' in view) this.emit(new SessionsList(sortSessions(all, view.newestFirst)));
    else this.emit(new SessionsList(sessionsInRange(all, view.range)));
  }

  filter(newestFirst: boolean): void {
    this.view = { newestFirst };
    this.emit(new SessionLoading());
    this.showView();
  }

  dateRangeFilter(range: DateRange): void {
    this.view = { range };
    this.emit(new SessionLoading());
    this.showView();
  }

  clearFilter(): void {
    this.view = null;
    this.emit(new SessionLoading());
    this.showView();
  }

  /** Sends the note; true only when the service confirmed the save. */
  async updateNotes(note: SessionNotes): Promise<boolean> {
    const seq = ++this.noteSaves;
    const saved = await this.api.updateNotes(note);
    if (saved && note.id !== null && seq > (this.confirmedSave.get(note.id) ?? 0)) {
      this.confirmedSave.set(note.id, seq);
      this.savedNotes.value = new Map(this.savedNotes.value).set(note.id, note);
    }
    return saved;
  }
}
