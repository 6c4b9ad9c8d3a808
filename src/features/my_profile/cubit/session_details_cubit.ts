/*
 * Loads one session's detail and reports progress as states. A call emits loading first, then the
 * service's answer as either a success carrying the detail or a bare failure. The cubit keeps no
 * copy of its own, so the detail lives only in the emitted state.
 */
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { Cubit } from '@/toolkit/cubit.ts';
import { Equatable } from '@/toolkit/equatable.ts';
import type { SessionDetailModel } from '../data/models/session_detail_model.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

export abstract class SessionDetailsState extends Equatable {}
export class SessionDetailsInitial extends SessionDetailsState {}
export class SessionDetailsLoading extends SessionDetailsState {}
export class SessionDetailsFailed extends SessionDetailsState {}
export class SessionDetailsSuccess extends SessionDetailsState {
  constructor(readonly detail: SessionDetailModel) {
    super();
  }

  override get props() {
    return [this.detail];
  }
}

/** One session's detail, for its page. */
export class SessionDetailsCubit extends Cubit<SessionDetailsState> {
  private readonly api: Pick<RizezedApiProvider, 'getSessionDetail'>;

  /**
   * Any object with getSessionDetail will do as the api; without one the cubit builds its own
   * provider over a new server config.
   */
  constructor(api?: Pick<RizezedApiProvider, 'getSessionDetail'>) {
    super(new SessionDetailsInitial());
    this.api = api ?? new RizezedApiProvider(new ApiServerConfig());
  }

  async getSessionDetails(id: string): Promise<void> {
    this.emit(new SessionDetailsLoading());
    const detail = await this.api.getSessionDetail(id);
    // An empty answer becomes the failed state, so a success always holds a detail.
    this.emit(detail ? new SessionDetailsSuccess(detail) : new SessionDetailsFailed());
  }
}
