import { Equatable } from '@/toolkit/equatable.ts';
import type { CatchReportWithAddress } from '../data/models/catch_report_with_address.ts';

export abstract class CatchesState extends Equatable {}

/** Nothing loaded yet; also the throw-away state before a changed list. */
export class CatchesInitial extends CatchesState {}

export class CatchesLoading extends CatchesState {}

export class CatchesLoaded extends CatchesState {
  constructor(readonly catches: CatchReportWithAddress[]) {
    super();
  }

  override get props() {
    return [this.catches];
  }

  copyWith(catches: CatchReportWithAddress[]): CatchesLoaded {
    return new CatchesLoaded(catches);
  }
}

/** The list could not be loaded; the page offers to try again. */
export class CatchesFailed extends CatchesState {}
