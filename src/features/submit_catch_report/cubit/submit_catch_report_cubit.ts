import { Cubit } from '@/toolkit/cubit.ts';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { Hints } from '../data/models/lookup_models.ts';
import type {
  SubmitCatchReportFields,
  SubmitCatchReportModel,
} from '../data/models/submit_catch_report_model.ts';
import { RizezedApiProvider, type Delivery } from '../data/sources/api/ro_didarod.ts';
import {
  ListOfLakes,
  SubmitCatchReportInitial,
  SubmitCatchReportLoading,
  SubmitCatchReportLoaded,
  type SubmitCatchReportState,
} from './submit_catch_report_state.ts';

export const addFisheryNameText = 'Add Fishery Name';

/** A send whose reply was lost: the service may hold it already. */
interface Unsure {
  sent: Readonly<SubmitCatchReportFields>;
  /** The edited report's id; none for a new report. */
  id: string | null;
}

const sameText = (a: unknown, b: unknown) => (a ?? '') === (b ?? '');

/** "2024-05-03 07:05" as sent, "2024-05-03T07:05:00" as the service keeps it: the same minute. */
const minuteOf = (date: string) => date.replace('T', ' ').slice(0, 16);

/** Whether the service's report is the one that was sent. */
function holds(report: CatchReport, { sent, id }: Unsure): boolean {
  if (id !== null && report.id !== id) return false;
  return (
    sameText(report.fishery, sent.fishery) &&
    sameText(report.lake, sent.lake) &&
    sameText(report.swim, sent.swim) &&
    sameText(report.fishSpecies, sent.fishSpecies) &&
    report.fishWeightLb === sent.fishWeightLb &&
    report.fishWeightOz === sent.fishWeightOz &&
    minuteOf(report.fishCaughtDate) === minuteOf(sent.fishCaughtDate) &&
    sameText(report.imageUpload, sent.imageUpload) &&
    sameText(report.bait, sent.bait) &&
    sameText(report.rig, sent.rig) &&
    sameText(report.notes, sent.notes) &&
    sameText(report.lengthOfSession, sent.lengthOfSession) &&
    (report.personalBest ?? false) === sent.personalBest
  );
}

/** Looks fisheries and their lakes up and sends the report; the form's values live in the screen. */
export class SubmitCatchReportCubit extends Cubit<SubmitCatchReportState> {
  // Bumped by every look-up: a lakes answer that arrives after a newer look-up or choice is dropped,
  // so one fishery's lakes never show under another's name.
  private lookUps = 0;
  /** The last send when its outcome is not known: read back before anything goes out again. */
  private unsure: Unsure | null = null;

  constructor(private readonly api: RizezedApiProvider = new RizezedApiProvider()) {
    super(new SubmitCatchReportInitial());
  }

  /** The hits for a term, ending with "Add Fishery Name" when the service sent a list. */
  async onSearch(term: string): Promise<Hints[]> {
    this.lookUps += 1;
    this.emit(new SubmitCatchReportInitial());
    const model = await this.api.searchFisheryNames(term);
    const hits = model?.result?.hits;
    if (!hits) return [];
    return [...hits, new Hints(0, addFisheryNameText)];
  }

  async onFisheryNameSelect(publicId: number): Promise<void> {
    const mine = ++this.lookUps;
    this.emit(new SubmitCatchReportInitial());
    const model = await this.api.getLackesByFisheryId(publicId);
    if (!model || mine !== this.lookUps) return;
    this.emit(new ListOfLakes(model.result?.lakes ?? []));
  }

  onSubmit(model: SubmitCatchReportModel): Promise<void> {
    return this.send(model, null, (m) => this.api.onSubmitCatchReport(m));
  }

  onEdit(model: SubmitCatchReportModel, catchReportId: string): Promise<void> {
    return this.send(model, catchReportId, (m) => this.api.onEditCatchReport(m, catchReportId));
  }

  private async send(
    model: SubmitCatchReportModel,
    id: string | null,
    deliver: (model: SubmitCatchReportModel) => Promise<Delivery>,
  ): Promise<void> {
    // A refused report comes back to the lake list it left, so the chosen lake still shows.
    const before = this.state instanceof ListOfLakes ? this.state : new SubmitCatchReportInitial();
    this.emit(new SubmitCatchReportLoading());
    const taken = await this.alreadyTaken();
    if (taken) {
      this.emit(new SubmitCatchReportLoaded());
      return;
    }
    const angler = taken === false ? (await this.api.fetchAnglerProfile())?.result : null;
    // Nothing goes out without the angler's name.
    if (angler) {
      const named = model.copyWith({ name: `${angler.firstName} ${angler.lastName}` });
      const delivery = await deliver(named);
      this.unsure = delivery === 'unknown' ? { sent: named.fields, id } : null;
      if (delivery === 'accepted') {
        this.emit(new SubmitCatchReportLoaded());
        return;
      }
    }
    this.emit(before);
  }

  /**
   * After a send without a known outcome, whether the service holds that report: true (it does, so
   * nothing is sent again), false (it does not, or nothing was unsure), null (the read-back failed, so
   * nothing may go out yet).
   */
  private async alreadyTaken(): Promise<boolean | null> {
    const unsure = this.unsure;
    if (!unsure) return false;
    const own = await this.api.fetchOwnCatchReports();
    if (!own) return null;
    this.unsure = null;
    return own.some((report) => holds(report, unsure));
  }
}
