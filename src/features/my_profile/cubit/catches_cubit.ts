import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { Cubit } from '@/toolkit/cubit.ts';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import type { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import { lazyProfileClient } from './profile_client.ts';
import {
  CatchesFailed,
  CatchesInitial,
  CatchesLoaded,
  CatchesLoading,
  type CatchesState,
} from './catches_state.ts';

export const catchReportDeletedText = 'The catch report has been successfully deleted.';

/**
 * The angler's own catch reports, app-wide. A delete from a loaded list takes the report out at once
 * and puts it back (at the head of its group) when the service refuses. A failed load is a state of
 * its own, so it never reads as "no catches".
 */
export class CatchesCubit extends Cubit<CatchesState> {
  private readonly api: Pick<RizezedApiProvider, 'getCatches' | 'deleteCatche'> & {
    preload?: () => Promise<unknown>;
  };

  constructor(api?: Pick<RizezedApiProvider, 'getCatches' | 'deleteCatche'>) {
    super(new CatchesInitial());
    this.api = api ?? lazyProfileClient({ getCatches: null, deleteCatche: false });
  }

  /** Fetches the client ahead of a delete, which goes out the moment the angler confirms it. */
  prefetchClient(): void {
    void this.api.preload?.().catch(() => undefined);
  }

  async getCatchReports(): Promise<void> {
    this.emit(new CatchesLoading());
    const catches = await this.api.getCatches();
    this.emit(catches ? new CatchesLoaded(catches) : new CatchesFailed());
  }

  /**
   * `done(true)`: the loaded list no longer shows the report (called before the service answers).
   * `done(false)`: no list was loaded and the service confirmed. A refusal without a list calls nothing.
   * Settles once the service has answered: true when it confirmed the delete.
   */
  async deleteCatchReport(report: CatchReport, done: (fromLoadedList: boolean) => void): Promise<boolean> {
    const state = this.state;
    if (!(state instanceof CatchesLoaded)) {
      if (!(await this.api.deleteCatche(report.id))) return false;
      showAlert(catchReportDeletedText);
      done(false);
      return true;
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
      return true;
    }
    if (group !== null) this.restore(report, list, list[group]);
    return false;
  }

  /**
   * Puts a refused delete back into the list shown now. A reload during the request replaced the list:
   * the report goes into the new list's group of the same name, unless the reload already brought it.
   */
  private restore(
    report: CatchReport,
    changed: CatchesLoaded['catches'],
    from: CatchesLoaded['catches'][number],
  ): void {
    const state = this.state;
    if (!(state instanceof CatchesLoaded)) return;
    const shown = state.catches;
    const group = shown === changed ? from : shown.find((g) => g.name === from.name);
    if (!group?.reports) return;
    if (shown.some((g) => g.reports?.some((r) => r.id === report.id))) return;
    group.reports.unshift(report);
    this.reemit(shown);
  }

  /** The same list object compares equal to itself, so a throw-away state goes first. */
  private reemit(list: CatchesLoaded['catches']): void {
    this.emit(new CatchesInitial());
    this.emit(new CatchesLoaded(list));
  }
}
