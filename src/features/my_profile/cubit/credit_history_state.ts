import { Equatable } from '@/toolkit/equatable.ts';
import type { CreditHistory } from '../data/models/credit_history.ts';

export abstract class CreditHistoryState extends Equatable {}

export class CreditHistoryInitial extends CreditHistoryState {}

export class CreditHistoryLoading extends CreditHistoryState {}

/** The history the service sent, possibly empty. */
export class CreditHistorySuccess extends CreditHistoryState {
  constructor(readonly history: CreditHistory[]) {
    super();
  }

  override get props() {
    return [this.history];
  }
}

/** The history could not be had: kept apart from an empty one so the wallet does not claim "no credit". */
export class CreditHistoryFailed extends CreditHistoryState {}
