import { Cubit } from '../../../../toolkit/cubit.ts';
import { IdentityState } from '../../../../toolkit/equatable.ts';
import { FisherySearchInputs } from '../../data/models/fishery_search_inputs.ts';

export abstract class SearchBarState extends IdentityState {}

/** Carries the search bar's input; the bar writes each submitted text into its query. */
export class SearchBarInitial extends SearchBarState {
  constructor(readonly fisherySearchInputs: FisherySearchInputs = new FisherySearchInputs(null)) {
    super();
  }
}

export class SearchBarCubit extends Cubit<SearchBarState> {
  constructor() {
    super(new SearchBarInitial());
  }
}
