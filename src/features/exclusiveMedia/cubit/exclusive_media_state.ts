import { Equatable } from '@/toolkit/equatable.ts';
import type { ExclusiveMediaModel } from '../data/models/exclusive_media_model.ts';

export abstract class ExclusiveMediaState extends Equatable {}

export class ExclusiveMediaInitial extends ExclusiveMediaState {}

export class ExclusiveMediaLoading extends ExclusiveMediaState {}

/** The list loaded last, sorted by name. */
export class ExclusiveMediaLoaded extends ExclusiveMediaState {
  constructor(readonly list: readonly ExclusiveMediaModel[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.list];
  }
}

/** The list could not be loaded. */
export class NoDataFound extends ExclusiveMediaState {}
