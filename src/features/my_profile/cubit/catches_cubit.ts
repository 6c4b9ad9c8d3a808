import { ApiServerConfig } from '../../../core/config/api_server_config.ts';
import { showAlert } from '../../../core/utility/parse_backend_response.tsx';
import { Cubit } from '../../../toolkit/cubit.ts';
import type { CatchReport } from '../../fishery_profile/data/models/catch_report.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import { CatchesInitial, CatchesLoaded, CatchesLoading, type CatchesState } from './catches_state.ts';

export const catchReportDeletedText = 'The catch report has been successfully deleted.';

/**
 * The angler's own catch reports, app-wide. A delete from a loaded list takes the report out at once
 * and puts it back (at the head of its group) when the service refuses.
 */
export class CatchesCubit extends Cubit<CatchesState> {
  private readonly api: Pick<RizezedApiProvider, 'getCatches' | 'deleteCatche'>;

  constructor(api?: Pick<RizezedApiProvider, 'getCatches' | 'deleteCatche'>) {
    super(new CatchesInitial());
    this.api = api ?? new RizezedApiProvider(new ApiServerConfig());
  }

  async getCatchReports(): Promise<void> {
    this.emit(new CatchesLoading());
    const catches = await this.api.getCatches();
    this.emit(new CatchesLoaded(catches ?? []));
  }

  /**
   * `done(true)`: the loaded list no longer shows the report (called before the service answers).
   * `done(false)`: no list was loaded and the service confirmed. A refusal without a list calls nothing.
   */
  async deleteCatchReport(report: CatchReport, done: (fromLoadedList: boolean) => void): Promise<void> {
    const state = this.state;
    if (!(state instanceof CatchesLoaded)) {
      if (await this.api.deleteCatche(report.id)) {
        showAlert(catchReportDeletedText);
        done(false);
      }
      return;
    }
    const list = state.catches;
    let group: number | null = null;
    for (let g = 0; g < list.length && group === null; g++) {
      const reports = list[g].reports;
      const at = reports?.findIndex((r) => r.id === report.id) ?? -1;
      if (reports && at >= 0) {
        reports.splice(at, 1);
        group = g;
      }
    }
    this.reemit(list);
    done(true);
    if (await this.api.deleteCatche(report.id)) {
      showAlert(catchReportDeletedText);
      return;
    }
    if (group !== null) {
      list[group].reports!.unshift(report);
      this.reemit(list);
    }
  }

  /** The same list object compares equal to itself, so a throw-away state goes first. */
  private reemit(list: CatchesLoaded['catches']): void {
    this.emit(new CatchesInitial());
    this.emit(new CatchesLoaded(list));
  }
}
