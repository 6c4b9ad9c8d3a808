import { Cubit } from '@/toolkit/cubit.ts';
import {
  toggleFavourite,
  type SavedFisheriesApiResponse,
} from '@/features/user_bookings/data/models/saved_fisheries.ts';
import type { AdminIDsModel } from '@/features/search/data/models/admin_ids_model.ts';
import { FilterModel } from '@/features/search/data/models/filter_model.ts';
import { FisherySearchInputs } from '@/features/search/data/models/fishery_search_inputs.ts';
import type { SearchResponse } from '@/features/search/data/models/search_response.ts';
import { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';
import { Species } from '@/features/search/data/models/species.ts';
import { ValueNotifier } from '@/toolkit/value_notifier.ts';
import type { RizezedApiProvider } from '@/features/search/data/sources/api/ro_didarod.ts';
import {
  ClusterCompleted,
  ClusterEmpty,
  ClusterError,
  ClusterInitial,
  ClusterLoading,
  type ClusterState,
} from './cluster_state.ts';

/**
 * Narrowed to the five calls used here, so an object with just these can serve as the client.
 */
type SearchClient = Pick<
  RizezedApiProvider,
  | 'postSearchResults'
  | 'getQuickFactsOrFacilities'
  | 'getAdminIDs'
  | 'getSavedFisheries'
  | 'updateUserFavourite'
>;

/**
 * Builds new entries on every call, because each entry carries its own `selected` notifier and a
 * shared list would share choices between cubits.
 */
function bookingTypeCatalogue(): SelectableItemModel[] {
  return [
    new SelectableItemModel('Watercraft Ticket', 'ticket'),
    new SelectableItemModel('Specific Swim', 'swim'),
    new SelectableItemModel('Lake Exclusive', 'lake-exclusive'),
    new SelectableItemModel('Membership', 'member-only'),
    new SelectableItemModel('Fixed Packages', 'custom-slots'),
  ];
}

/** Shown results with the hit's heart set, as a new state over copied hits. */
function withHeart(state: ClusterCompleted, fisheryId: string, isFavourite: boolean): ClusterCompleted {
  // Hits with another id keep their own object, and an id that is not in the list leaves every
  // heart as it was.
  const hits = state.response.hits.map((h) => (h.id === fisheryId ? h.copyWith({ isFavourite }) : h));
  return new ClusterCompleted(state.response.copyWith(hits));
}

/** The search tab's holder: query, filter catalogues with the angler's choices, and the results. */
export class ClusterCubit extends Cubit<ClusterState> {
  lastQuery = '';
  readonly bookingTypes: SelectableItemModel[] = bookingTypeCatalogue();
  quickFacts: SelectableItemModel[] = [];
  facilities: SelectableItemModel[] = [];
  adminTags: AdminIDsModel[] = [];
  savedFisheries: SavedFisheriesApiResponse | null = null;
  readonly carpWeights: readonly number[] = [20, 30, 40, 50, 60];
  species: Species[] = [];
  readonly speciesRows = new ValueNotifier<Species[]>([Species.empty()]);
  readonly smallWeights: readonly number[] = [1, 2, 3];
  /** The session as last followed, once it has changed while the screen was up. */
  private followed: boolean | null = null;
  /** The session the marks on screen were made for. */
  private markedFor = false;
  /** Fisheries whose heart toggle is under way. */
  private readonly toggling = new Set<string>();

  constructor(readonly client: SearchClient) {
    super(new ClusterInitial());
  }

  /**
   * Replaces the whole list. fetchAllPoints calls it before its first await, so the species are
   * there before any request has answered.
   */
  initializeSpecies(): void {
    const carp = this.carpWeights;
    const small = this.smallWeights;
    // Only two entries pass a separate name: 'Carp (Any)' with 'Carp' and 'F1 Carp' with 'F1'. The
    // others leave it null.
    const entry = (label: string, weights: readonly number[], name: string | null = null) =>
      new Species(name, label, weights);
    this.species = [
      entry('Carp (Any)', carp, 'Carp'),
      entry('Mirror Carp', carp),
      entry('Common Carp', carp),
      entry('Crucian Carp', carp),
      entry('Grass Carp', carp),
      entry('Leather Carp', carp),
      entry('Koi Carp', carp),
      entry('F1 Carp', carp, 'F1'),
      entry('Pike', [10, 20, 30]),
      entry('Catfish', [30, 50, 80, 100]),
      entry('Tench', [3, 5, 7]),
      entry('Perch', [1, 2, 3, 4]),
      entry('Barbel', [2, 4, 6, 8, 10]),
      entry('Sturgeon', [20, 40, 60, 80]),
      entry('Bream', [5, 10, 15]),
      entry('Trout', [2, 4, 7, 10]),
      entry('Roach', small),
      entry('Rudd', small),
      entry('Dace', small),
      entry('Grayling', small),
      entry('Goldfish', small),
      entry('Orph', small),
      entry('Chub', small),
    ];
  }

  /**
   * The hits with the angler's saved fisheries marked (signed in, at least one hit). A session that
   * changed since the caller read it wins over the caller's.
   */
  private async markFavourites(response: SearchResponse, loggedIn: boolean): Promise<SearchResponse> {
    const signedIn = this.followed ?? loggedIn;
    this.markedFor = signedIn;
    if (!signedIn || response.hits.length === 0) return response;
    this.savedFisheries = await this.client.getSavedFisheries();
    const saved = this.savedFisheries.savedFisheries;
    if (!saved) return response;
    const ids = saved.ids;
    return response.copyWith(response.hits.map((hit) => hit.copyWith({ isFavourite: ids.has(hit.id) })));
  }

  /**
   * The angler signed in or out while the results are up: they are marked again for the new session
   * (the saved list read afresh, or every mark taken off), so a heart shows what the service holds.
   * A load under way marks its results for it when it ends.
   */
  async followSession(signedIn: boolean): Promise<void> {
    this.followed = signedIn;
    const current = this.state;
    if (!(current instanceof ClusterCompleted) || this.markedFor === signedIn) return;
    const unmarked = current.response.copyWith(
      current.response.hits.map((hit) => hit.copyWith({ isFavourite: false })),
    );
    if (!signedIn) this.savedFisheries = null;
    const marked = await this.markFavourites(unmarked, signedIn);
    // Results replaced meanwhile were marked by their own load.
    if (this.state === current) this.emit(current.copyWith(marked));
  }

  /** The first load: search everything, then the catalogues and tags. */
  async fetchAllPoints(inputs: FisherySearchInputs, loggedIn: boolean): Promise<void> {
    this.lastQuery = inputs.query ?? '';
    this.initializeSpecies();
    const response = await this.client.postSearchResults(null, '');
    // Neither list depends on the other, so they are fetched together. If one request fails, the
    // load rejects before any of the lists below is replaced.
    const [quickFacts, facilities] = await Promise.all([
      this.client.getQuickFactsOrFacilities(true),
      this.client.getQuickFactsOrFacilities(false),
    ]);
    const adminTags = await this.client.getAdminIDs();
    this.adminTags = adminTags;
    this.quickFacts = quickFacts;
    this.facilities = facilities;
    // Checked only after the catalogues are stored, so the filters are filled even when the search
    // itself reports an error or finds nothing.
    if (response.error !== '') {
      this.emit(new ClusterError());
      return;
    }
    if (response.hits.length === 0) {
      this.emit(new ClusterEmpty());
      return;
    }
    this.emit(new ClusterCompleted(await this.markFavourites(response, loggedIn)));
  }

  async onSearch(
    silent: boolean,
    loggedIn: boolean,
    inputs: FisherySearchInputs,
    { filterModel }: { filterModel?: FilterModel | null } = {},
  ): Promise<void> {
    this.lastQuery = inputs.query ?? '';
    if (!silent) this.emit(new ClusterLoading());
    const response = await this.client.postSearchResults(filterModel ?? null, inputs.query ?? '');
    let next: ClusterState | null;
    if (response.error !== '') {
      next = new ClusterError();
    } else if (response.hits.length === 0) {
      next = new ClusterEmpty();
    } else {
      const marked = await this.markFavourites(response, loggedIn);
      if (silent) {
        // A silent search only refreshes results already on screen.
        const current = this.state;
        // The state is read after the awaits, so it is the one on screen now. If that is not a
        // completed one, null means nothing is emitted and the screen stays as it is.
        next = current instanceof ClusterCompleted ? current.copyWith(marked) : null;
      } else {
        next = new ClusterCompleted(marked);
      }
    }
    if (next) this.emit(next);
    // A text search drops every filter choice once its result is shown.
    if (!filterModel) this.clearAll();
  }

  /** The filter model of the choices in force now, each list in catalogue or row order. */
  buildFilterModel(): FilterModel {
    // Works for any list whose entries have a `selected` notifier, so catalogue items and admin
    // tags share it. Filtering keeps the list's order.
    const chosen = <T extends { selected: ValueNotifier<boolean> }>(list: readonly T[]) =>
      list.filter((entry) => entry.selected.value);
    // A row whose filterValue is null has nothing to filter by and is left out.
    const species: string[] = [];
    for (const row of this.speciesRows.value) {
      const value = row.filterValue;
      if (value !== null) species.push(value);
    }
    return new FilterModel({
      species,
      lakeBookingTypes: chosen(this.bookingTypes).map((entry) => entry.key ?? ''),
      quickFacts: chosen(this.quickFacts).map((entry) => entry.name),
      facilities: chosen(this.facilities).map((entry) => entry.name),
      adminTagIds: chosen(this.adminTags).map((tag) => tag.id ?? ''),
    });
  }

  /** A search with the current filter choices and the last query. */
  async onSearchFilter(loggedIn: boolean, silent: boolean): Promise<void> {
    const filterModel = this.buildFilterModel();
    // Passing a model, even one with no choices in it, keeps onSearch from clearing the choices
    // afterwards.
    await this.onSearch(silent, loggedIn, new FisherySearchInputs(this.lastQuery), { filterModel });
  }

  /** A full reset: the spinner at once, every choice cleared, then a new first load. */
  async refresh(loggedIn: boolean): Promise<void> {
    // Not awaited yet: the call runs up to its first request, having already reset lastQuery to
    // '', and then returns. The initial state and the clearing below therefore come before any
    // result of this load can be emitted.
    const load = this.fetchAllPoints(new FisherySearchInputs(''), loggedIn);
    this.emit(new ClusterInitial());
    this.clearAll();
    await load;
  }

  /**
   * Writes only to entries that are on, and swaps the species rows for a list with one empty row.
   */
  clearAll(): void {
    for (const entry of [...this.bookingTypes, ...this.quickFacts, ...this.facilities, ...this.adminTags]) {
      if (entry.selected.value) entry.selected.value = false;
    }
    this.speciesRows.value = [Species.empty()];
  }

  /**
   * Flips a hit's heart at once, and back again when the service does not confirm. Without a reply
   * the toggle may have been taken: the saved list is read back and the heart shows what it holds,
   * so the next tap acts on that. A tap on a heart whose toggle is under way does nothing (the
   * service toggles, so a second request would undo the first).
   */
  async onFavorite(fisheryId: string): Promise<void> {
    const current = this.state;
    if (!(current instanceof ClusterCompleted) || this.toggling.has(fisheryId)) return;
    const hit = current.response.hits.find((h) => h.id === fisheryId);
    if (!hit) return;
    const flipped = !hit.isFavourite;
    this.toggling.add(fisheryId);
    try {
      this.emit(withHeart(current, fisheryId, flipped));
      const shown = await toggleFavourite(this.client, fisheryId, flipped);
      const now = this.state;
      if (shown !== flipped && now instanceof ClusterCompleted) this.emit(withHeart(now, fisheryId, shown));
    } finally {
      this.toggling.delete(fisheryId);
    }
  }
}
