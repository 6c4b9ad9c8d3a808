import { Cubit } from '@/toolkit/cubit.ts';
import { RizezedApiProvider, type UploadFile } from '../data/sources/api/ro_didarod.ts';
import { withoutPhotoMetadata } from '../data/sources/photo_metadata.ts';
import {
  UploadCatchReportFailed,
  UploadCatchReportInitial,
  UploadCatchReportLoaded,
  UploadCatchReportLoading,
  type UploadCatchReportState,
} from './submit_catch_report_state.ts';

/** Uploads the report's photo and holds its address. */
export class UploadCatchReportCubit extends Cubit<UploadCatchReportState> {
  // Bumped by every upload, removal and set: an upload that finishes after the angler removed the
  // photo or chose another must not bring its picture back.
  private turn = 0;

  constructor(
    private readonly api: RizezedApiProvider = new RizezedApiProvider(),
    private readonly prepare: (file: UploadFile) => Promise<UploadFile | null> = withoutPhotoMetadata,
  ) {
    super(new UploadCatchReportInitial());
  }

  async catchReportImageUploading(file: UploadFile): Promise<void> {
    const mine = ++this.turn;
    this.emit(new UploadCatchReportLoading());
    // The photo is published with the report: where it was taken stays on the phone.
    const clean = await this.prepare(file);
    const url = clean ? await this.api.uploadCatchReport(clean) : null;
    if (mine !== this.turn) return;
    if (url !== null) this.emit(new UploadCatchReportLoaded(url));
    // A photo that could not be made ready is no use again; one the service did not take is kept.
    else this.emit(clean ? new UploadCatchReportFailed(file) : new UploadCatchReportInitial());
  }

  /** Sends the photo of a failed upload again. */
  retryUpload(): Promise<void> {
    const state = this.state;
    return state instanceof UploadCatchReportFailed
      ? this.catchReportImageUploading(state.file)
      : Promise.resolve();
  }

  resetState(): void {
    this.turn += 1;
    this.emit(new UploadCatchReportInitial());
  }

  setCatchReportImage(url: string): void {
    this.turn += 1;
    this.emit(new UploadCatchReportLoaded(url));
  }
}
