/*
 * Loads memberships and season tickets with one call and turns the outcome into a state that
 * subscribers follow. getMemberships emits loading, awaits the api, then emits either both lists
 * or a failure, so a repeated load passes through loading again. The api can be passed in with
 * just the one call it needs; otherwise the constructor builds the real provider.
 */
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { Cubit } from '@/toolkit/cubit.ts';
import { Equatable } from '@/toolkit/equatable.ts';
import type { MembershipAndSeasonTicketModel } from '../data/models/my_membership_model.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

export abstract class MyMembershipState extends Equatable {}

export class MyMembershipInitial extends MyMembershipState {}

export class MyMembershipsLoading extends MyMembershipState {}

export class MyMembershipsLoaded extends MyMembershipState {
  constructor(
    readonly memberships: readonly MembershipAndSeasonTicketModel[],
    readonly seasonTickets: readonly MembershipAndSeasonTicketModel[],
  ) {
    super();
  }

  override get props() {
    return [this.memberships, this.seasonTickets];
  }
}

export class MyMembershipsFailed extends MyMembershipState {}

/** The memberships screen's own holder. */
export class MyMembershipCubit extends Cubit<MyMembershipState> {
  private readonly api: Pick<RizezedApiProvider, 'getMemberships'>;

  constructor(api?: Pick<RizezedApiProvider, 'getMemberships'>) {
    super(new MyMembershipInitial());
    this.api = api ?? new RizezedApiProvider(new ApiServerConfig());
  }

  async getMemberships(): Promise<void> {
    this.emit(new MyMembershipsLoading());
    const model = await this.api.getMemberships();
    // A missing model is a failure, but a model lacking one list still counts as loaded: null
    // memberships beside two season tickets give an empty list and those two.
    this.emit(
      model
        ? new MyMembershipsLoaded(model.memberships ?? [], model.seasonTickets ?? [])
        : new MyMembershipsFailed(),
    );
  }
}
