import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { Cubit } from '@/toolkit/cubit.ts';
import { RizezedApiProvider } from '@/features/home_page/data/sources/api/ro_didarod.ts';
import { toggleFavourite } from '@/features/user_bookings/data/models/saved_fisheries.ts';
import {
  FavouriteDummyState,
  FavouriteFailed,
  FavouriteInitial,
  FavouriteLoaded,
  FavouriteLoading,
  type FavouriteState,
} from './favourite_state.ts';

type FavouritesApi = Pick<RizezedApiProvider, 'getSavedFisheries' | 'updateUserFavourite'>;

/**
 * The angler's favourite fisheries, app-wide. A removal changes the list only once the service has
 * confirmed it, so nothing is ever rolled back.
 */
export class FavouriteCubit extends Cubit<FavouriteState> {
  private readonly api: FavouritesApi;
  /** Removals under way by fishery id: the service toggles, so a second request would save it again. */
  private readonly removing = new Map<string, Promise<boolean>>();

  constructor(api?: FavouritesApi) {
    super(new FavouriteInitial());
    this.api = api ?? new RizezedApiProvider(new ApiServerConfig());
  }

  async getFavourites(): Promise<void> {
    this.emit(new FavouriteLoading());
    const got = await this.api.getSavedFisheries();
    const saved = got.savedFisheries;
    this.emit(saved ? new FavouriteLoaded(saved.fisheries) : new FavouriteFailed());
  }

  /** Removes (toggles) one favourite; a call while the same one is under way joins it. */
  updateFavourites(id: string): Promise<boolean> {
    const running = this.removing.get(id);
    if (running) return running;
    const run = this.remove(id).finally(() => this.removing.delete(id));
    this.removing.set(id, run);
    return run;
  }

  /**
   * Without a reply the removal may have been taken: the saved list is read back, and the fishery
   * leaves the shown list when the service no longer holds it, so the next tap acts on that.
   */
  private async remove(id: string): Promise<boolean> {
    const confirmed = !(await toggleFavourite(this.api, id, false));
    const state = this.state;
    if (confirmed && state instanceof FavouriteLoaded) {
      this.emit(new FavouriteDummyState());
      this.emit(state.copyWith(state.fisheries.filter((f) => f.id !== id)));
    }
    return confirmed;
  }
}
