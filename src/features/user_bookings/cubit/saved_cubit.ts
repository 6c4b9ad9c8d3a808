import { Cubit } from '@/toolkit/cubit.ts';
import { Equatable } from '@/toolkit/equatable.ts';
import type { SavedFisheriesApiResponse } from '../data/models/saved_fisheries.ts';
import type { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

export abstract class SavedState extends Equatable {}

export class SavedInitial extends SavedState {
  constructor(readonly text = '') {
    super();
  }

  override get props() {
    return [this.text];
  }
}

/** Holds the screen's client for the saved list; its state never changes. */
export class SavedCubit extends Cubit<SavedState> {
  readonly text = '';

  constructor(readonly client: Pick<RizezedApiProvider, 'getSavedFisheries'>) {
    super(new SavedInitial(''));
  }

  /** The angler's saved fisheries, for the saved tab to show. */
  loadSavedFisheries(): Promise<SavedFisheriesApiResponse> {
    return this.client.getSavedFisheries();
  }
}
