import { Equatable } from '@/toolkit/equatable.ts';
import type { BookedFishery } from '@/features/user_bookings/data/models/saved_fisheries.ts';

export abstract class FavouriteState extends Equatable {}

export class FavouriteInitial extends FavouriteState {}

export class FavouriteLoading extends FavouriteState {}

export class FavouriteLoaded extends FavouriteState {
  constructor(readonly fisheries: readonly BookedFishery[]) {
    super();
  }

  override get props() {
    return [this.fisheries];
  }

  copyWith(fisheries: readonly BookedFishery[]): FavouriteLoaded {
    return new FavouriteLoaded(fisheries);
  }
}

export class FavouriteFailed extends FavouriteState {}

/** Thrown away at once: goes before a loaded state that could equal the one before. */
export class FavouriteDummyState extends FavouriteState {}
