import { Cubit } from '@/toolkit/cubit.ts';
import { Hints } from '../data/models/lookup_models.ts';
import type { SubmitCatchReportModel } from '../data/models/submit_catch_report_model.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import {
  ListOfLakes,
  SubmitCatchReportInitial,
  SubmitCatchReportLoading,
  SubmitCatchReportLoaded,
  type SubmitCatchReportState,
} from './submit_catch_report_state.ts';

export const addFisheryNameText = 'Add Fishery Name';

/** Looks fisheries and their lakes up and sends the report; the form's values live in the screen. */
export class SubmitCatchReportCubit extends Cubit<SubmitCatchReportState> {
  // Bumped by every look-up: a lakes answer that arrives after a newer look-up or choice is dropped,
  // so one fishery's lakes never show under another's name.
  private lookUps = 0;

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
    return this.send(model, (m) => this.api.onSubmitCatchReport(m));
  }

  onEdit(model: SubmitCatchReportModel, catchReportId: string): Promise<void> {
    return this.send(model, (m) => this.api.onEditCatchReport(m, catchReportId));
  }

  private async send(
    model: SubmitCatchReportModel,
    deliver: (model: SubmitCatchReportModel) => Promise<boolean>,
  ): Promise<void> {
    // A refused report comes back to the lake list it left, so the chosen lake still shows.
    const before = this.state instanceof ListOfLakes ? this.state : new SubmitCatchReportInitial();
    this.emit(new SubmitCatchReportLoading());
    const angler = (await this.api.fetchAnglerProfile())?.result;
    // Nothing goes out without the angler's name.
    if (angler && (await deliver(model.copyWith({ name: `${angler.firstName} ${angler.lastName}` })))) {
      this.emit(new SubmitCatchReportLoaded());
      return;
    }
    this.emit(before);
  }
}
