import { Cubit } from '@/toolkit/cubit.ts';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import type { SessionModel } from '@/features/home_page/data/models/session_model.ts';
import type { SessionNotes } from '../data/models/session_detail_model.ts';
import type { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import { lazyProfileClient } from './profile_client.ts';
import { sessionsInRange, sortSessions, type DateRange } from './session_rules.ts';
import { SessionInitial, SessionLoading, SessionsList, type SessionState } from './session_state.ts';

type SessionsApi = Pick<RizezedApiProvider, 'getSessions' | 'getFisheryImage' | 'updateNotes'>;

/**
 * The angler's past Dorizori sessions, app-wide. Every change goes through `SessionLoading`, so the
 * page always rebuilds; sorting and ranges start again from the list as the service sent it.
 */
export class SessionCubit extends Cubit<SessionState> {
  private readonly api: SessionsApi;
  /** The last load in reply order; null after a failed one. */
  private fullList: SessionModel[] | null = [];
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
    this.emit(new SessionLoading());
    let list = await this.api.getSessions();
    if (list) {
      // One picture request per fishery, one after another, in the order fisheries first appear.
      const ids = [...new Set(list.map((s) => s.fisheryId).filter((id): id is string => id !== null))];
      for (const id of ids) {
        const image = (await this.api.getFisheryImage(id)) ?? '';
        list = list.map((s) => (s.fisheryId === id ? s.copyWith({ fisheryImage: image }) : s));
      }
    }
    this.fullList = list;
    this.emit(new SessionsList(list ?? []));
  }

  filter(newestFirst: boolean): void {
    this.emit(new SessionLoading());
    this.emit(new SessionsList(sortSessions(this.fullList ?? [], newestFirst)));
  }

  dateRangeFilter(range: DateRange): void {
    this.emit(new SessionLoading());
    this.emit(new SessionsList(sessionsInRange(this.fullList ?? [], range)));
  }

  clearFilter(): void {
    this.emit(new SessionLoading());
    this.emit(new SessionsList([...(this.fullList ?? [])]));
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
