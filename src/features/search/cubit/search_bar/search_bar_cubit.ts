import { Cubit } from '@/toolkit/cubit.ts';
import { IdentityState } from '@/toolkit/equatable.ts';
import { FisherySearchInputs } from '@/features/search/data/models/fishery_search_inputs.ts';

export abstract class SearchBarState extends IdentityState {}

/** Carries the search bar's input; each submitted text gives a new input with that query. */
export class SearchBarInitial extends SearchBarState {
  constructor(readonly fisherySearchInputs: FisherySearchInputs = new FisherySearchInputs(null)) {
    super();
  }
}

export class SearchBarCubit extends Cubit<SearchBarState> {
  constructor() {
    super(new SearchBarInitial());
  }

  /** Emits the input with the submitted text as its query, and returns it. */
  submit(query: string): FisherySearchInputs {
    const state = this.state;
    const current = state instanceof SearchBarInitial ? state.fisherySearchInputs : new FisherySearchInputs();
    const inputs = current.withQuery(query);
    this.emit(new SearchBarInitial(inputs));
    return inputs;
  }
}
