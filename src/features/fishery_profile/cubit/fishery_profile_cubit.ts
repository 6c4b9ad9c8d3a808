import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { noReplyText, showAlert } from '@/core/utility/parse_backend_response.tsx';
import { Cubit } from '@/toolkit/cubit.ts';
import { RizezedApiProvider } from '@/features/fishery_property_details/data/sources/api/ro_didarod.ts';
import { RizezedApiProvider as SearchApiProvider } from '@/features/search/data/sources/api/ro_didarod.ts';
import type { SelectableItemModel } from '@/features/search/data/models/selectable_item_model.ts';
import { RizezedApiProvider as UserBookingsApiProvider } from '@/features/user_bookings/data/sources/api/ro_didarod.ts';
import {
  toggleFavourite,
  type SavedFisheries,
} from '@/features/user_bookings/data/models/saved_fisheries.ts';
import {
  FisheryProfileState,
  FisheryProfileStatus,
  type QuickFactsAndFacilities,
} from './fishery_profile_state.ts';

/** A comment that went out without an answer, and how many like it the fishery showed before. */
interface UnsettledComment {
  fisheryId: string;
  comment: string;
  rating: number;
  seen: number;
}

export interface FisheryProfileClients {
  fishery?: Pick<
    RizezedApiProvider,
    | 'getPropertyDetails'
    | 'getCatchReports'
    | 'getMemberships'
    | 'getQuickFactsOrFacilities'
    | 'submitUserReview'
  >;
  /** A fresh saved-fisheries client for each load. */
  savedFisheries?: () => Pick<UserBookingsApiProvider, 'getSavedFisheries'>;
  /** A fresh search client for each favourite change. */
  favourites?: () => Pick<SearchApiProvider, 'updateUserFavourite'>;
}

/** The catalogue entries named in `names`, in catalogue order; a name that is not a text fails the load. */
function entriesNamed(
  catalogue: readonly SelectableItemModel[],
  names: readonly unknown[],
): SelectableItemModel[] {
  const wanted = new Set<string>();
  for (const name of names) {
    if (typeof name !== 'string') throw new TypeError(`A catalogue name that is not a text: ${String(name)}`);
    wanted.add(name);
  }
  return catalogue.filter((entry) => wanted.has(entry.name));
}

function isSaved(saved: SavedFisheries | null, fisheryId: string): boolean {
  return saved?.fisheries.some((f) => f.id === fisheryId) ?? false;
}

/**
 * The state holder of one open fishery page: loads the fishery and what belongs to it in one pass,
 * then serves the heart, the carousel index and a review (after which it loads again).
 */
export class FisheryProfileCubit extends Cubit<FisheryProfileState> {
  private readonly api: NonNullable<FisheryProfileClients['fishery']>;
  private readonly savedFisheries: NonNullable<FisheryProfileClients['savedFisheries']>;
  private readonly favourites: NonNullable<FisheryProfileClients['favourites']>;
  /** The two catalogues: handed over by the route, or loaded once by the first load. */
  private quickFactsAndFacilities: QuickFactsAndFacilities | null;
  private firstLoadClaimed = false;
  private favouriteInFlight = false;
  /** A comment sent without an answer that no read-back has settled yet. */
  private unsettledComment: UnsettledComment | null = null;

  constructor(
    quickFactsAndFacilities: QuickFactsAndFacilities | null | undefined,
    /** The fishery's id text from the route; the loads go by the public id. */
    readonly id: string,
    readonly publicId: number,
    clients: FisheryProfileClients = {},
  ) {
    super(new FisheryProfileState());
    this.quickFactsAndFacilities = quickFactsAndFacilities ?? null;
    this.api = clients.fishery ?? new RizezedApiProvider(new ApiServerConfig());
    this.savedFisheries =
      clients.savedFisheries ?? (() => new UserBookingsApiProvider(new ApiServerConfig()));
    this.favourites = clients.favourites ?? (() => new SearchApiProvider(new ApiServerConfig()));
  }

  /** True for the first caller only: the page's first load happens once per holder. */
  claimFirstLoad(): boolean {
    if (this.firstLoadClaimed) return false;
    this.firstLoadClaimed = true;
    return true;
  }

  /** Loads the page. A reload keeps the old fishery in the state until it ends. */
  async fetchFishery(): Promise<void> {
    this.emit(this.state.copyWith({ status: () => FisheryProfileStatus.loading }));
    const fishery = (await this.api.getPropertyDetails(this.publicId)).result;
    if (!fishery) {
      this.emit(this.state.copyWith({ status: () => FisheryProfileStatus.failure }));
      return;
    }
    try {
      const saved = (await this.savedFisheries().getSavedFisheries()).savedFisheries;
      const catchReports = await this.api.getCatchReports(fishery.fisheryId);
      const membershipDetails = await this.api.getMemberships(fishery.fisheryId);
      if (!this.quickFactsAndFacilities) {
        const [quickFacts, facilities] = await Promise.all([
          this.api.getQuickFactsOrFacilities(true),
          this.api.getQuickFactsOrFacilities(false),
        ]);
        this.quickFactsAndFacilities = { facilities, quickFacts };
      }
      const catalogue = this.quickFactsAndFacilities;
      const shown: QuickFactsAndFacilities = {
        facilities: entriesNamed(catalogue.facilities, fishery.facilities),
        quickFacts: entriesNamed(catalogue.quickFacts, fishery.quickFacts),
      };
      const isFavorite = isSaved(saved, fishery.fisheryId);
      const allImages = [fishery.images.primary, ...fishery.images.secondary];
      this.emit(
        this.state.copyWith({
          fishery: () => fishery,
          allImages: () => allImages,
          isFavorite: () => isFavorite,
          status: () => FisheryProfileStatus.success,
          membershipDetails: () => membershipDetails,
          catchReports: () => catchReports,
          fisheryQuickFactsAndFacilities: () => shown,
        }),
      );
    } catch {
      this.emit(this.state.copyWith({ status: () => FisheryProfileStatus.failure }));
    }
  }

  /**
   * Asks the service to toggle the fishery and shows `value` once it has confirmed; a refused toggle
   * leaves the heart as it was. Without a reply the toggle may have been taken: the saved list is
   * read back and the heart shows what it holds, so the next tap acts on that. A tap while a toggle
   * is under way is ignored, so that two quick taps cannot toggle twice behind one shown change.
   */
  async setFav(value: boolean): Promise<void> {
    const fishery = this.state.fishery;
    if (!fishery || this.favouriteInFlight) return;
    this.favouriteInFlight = true;
    try {
      const client = {
        updateUserFavourite: (id: string) => this.favourites().updateUserFavourite(id),
        getSavedFisheries: () => this.savedFisheries().getSavedFisheries(),
      };
      const shown = await toggleFavourite(client, fishery.fisheryId, value);
      this.emit(this.state.copyWith({ isFavorite: () => shown }));
    } finally {
      this.favouriteInFlight = false;
    }
  }

  /**
   * The angler signed in or out while the page is up. Signed in, the saved list is read again (the
   * part of the load that depends on the session), so the heart shows what the service holds and
   * its next tap acts on that; signed out, the heart is simply cleared. A load under way reads the
   * list itself.
   */
  async followSession(signedIn: boolean): Promise<void> {
    const fishery = this.state.fishery;
    if (!fishery || this.state.status === FisheryProfileStatus.loading) return;
    const isFavorite = signedIn
      ? isSaved((await this.savedFisheries().getSavedFisheries()).savedFisheries, fishery.fisheryId)
      : false;
    this.emit(this.state.copyWith({ isFavorite: () => isFavorite }));
  }

  updateSliderIndex(index: number): void {
    this.emit(this.state.copyWith({ sliderIndex: () => index }));
  }

  /**
   * Sends the review; once it was taken the whole fishery loads again. Answers whether it was taken.
   * A comment that went out without an answer is looked for in the fishery's comments before anything
   * is sent again, so a retry cannot post it twice; found, it counts as taken and nothing is sent.
   */
  async submitUserReview(comment: string, fisheryId: string, rating: number): Promise<boolean> {
    const unsettled = this.unsettledComment;
    if (unsettled && unsettled.fisheryId === fisheryId && unsettled.comment === comment) {
      const landed = await this.commentLanded(unsettled);
      if (landed === null) {
        showAlert(noReplyText);
        return false;
      }
      this.unsettledComment = null;
      if (landed) {
        // Only a rating changed since then still needs sending.
        if (rating > 0 && rating !== unsettled.rating) return this.submitUserReview('', fisheryId, rating);
        void this.fetchFishery();
        return true;
      }
    }
    const seen = this.commentsLike(comment, this.state.fishery?.comments);
    const outcome = await this.api.submitUserReview(comment, fisheryId, rating);
    if (outcome === 'unknown') {
      const sent: UnsettledComment = { fisheryId, comment, rating, seen };
      const landed = await this.commentLanded(sent);
      if (landed !== true) {
        this.unsettledComment = landed === null ? sent : null;
        showAlert(noReplyText);
        return false;
      }
    }
    if (outcome === 'refused') return false;
    this.unsettledComment = null;
    void this.fetchFishery();
    return true;
  }

  private commentsLike(comment: string, comments: readonly { comment: string }[] | undefined): number {
    return comments?.filter((c) => c.comment === comment).length ?? 0;
  }

  /** Whether the service holds the comment now (one more like it than before), or null when it cannot be told. */
  private async commentLanded(sent: UnsettledComment): Promise<boolean | null> {
    const fishery = (await this.api.getPropertyDetails(this.publicId)).result;
    if (!fishery) return null;
    return this.commentsLike(sent.comment, fishery.comments) > sent.seen;
  }
}
