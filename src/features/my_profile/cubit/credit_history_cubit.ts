/*
 * Fetches the credit history and publishes it as states: loading first, then the list or a
 * failure.
 */
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { Cubit } from '@/toolkit/cubit.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import {
  CreditHistoryFailed,
  CreditHistoryInitial,
  CreditHistoryLoading,
  CreditHistorySuccess,
  type CreditHistoryState,
} from './credit_history_state.ts';

/**
 * Narrowed to the one method used, so a substitute client needs nothing else.
 */
type CreditHistoryApi = Pick<RizezedApiProvider, 'getCreditHistory'>;

/** The wallet screen's transactions. */
export class CreditHistoryCubit extends Cubit<CreditHistoryState> {
  private readonly api: CreditHistoryApi;

  constructor(api?: CreditHistoryApi) {
    super(new CreditHistoryInitial());
    this.api = api ?? new RizezedApiProvider(new ApiServerConfig());
  }

  async getCreditHistory(): Promise<void> {
    this.emit(new CreditHistoryLoading());
    const history = await this.api.getCreditHistory();
    // Only null counts as a failure; an empty array goes on as a success with no entries.
    this.emit(history === null ? new CreditHistoryFailed() : new CreditHistorySuccess(history));
  }
}
