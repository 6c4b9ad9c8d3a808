import { Equatable } from '@/toolkit/equatable.ts';
import type { Lake } from '../data/models/lookup_models.ts';

export abstract class SubmitCatchReportState extends Equatable {}

/** Idle; the lake list is disabled. */
export class SubmitCatchReportInitial extends SubmitCatchReportState {}

/** Idle; the chosen fishery's lakes are offered. */
export class ListOfLakes extends SubmitCatchReportState {
  constructor(readonly lakes: readonly Lake[]) {
    super();
  }

  // Lakes are chosen by identity, so only the same lakes make the same state.
  override equals(other: unknown): boolean {
    return (
      other instanceof ListOfLakes &&
      other.lakes.length === this.lakes.length &&
      other.lakes.every((l, i) => l === this.lakes[i])
    );
  }
}

/** The report is being sent. */
export class SubmitCatchReportLoading extends SubmitCatchReportState {}

/** The service took the report. */
export class SubmitCatchReportLoaded extends SubmitCatchReportState {}

export abstract class UploadCatchReportState extends Equatable {}

export class UploadCatchReportInitial extends UploadCatchReportState {}

export class UploadCatchReportLoading extends UploadCatchReportState {}

/** The upload failed: the picked photo is kept, so the angler can send it again without picking it anew. */
export class UploadCatchReportFailed extends UploadCatchReportState {
  constructor(readonly file: Blob & { readonly name: string }) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.file];
  }
}

export class UploadCatchReportLoaded extends UploadCatchReportState {
  constructor(readonly imageUpload: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.imageUpload];
  }
}
