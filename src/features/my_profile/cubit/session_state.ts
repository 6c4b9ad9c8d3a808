/*
 * The states of the sessions list: nothing asked yet, a change under way, and the sessions to
 * show, where an empty list also covers a failed load.
 */
import { Equatable } from '@/toolkit/equatable.ts';
import type { SessionModel } from '@/features/home_page/data/models/session_model.ts';

export abstract class SessionState extends Equatable {}

export class SessionInitial extends SessionState {}

export class SessionLoading extends SessionState {}

/** The sessions to show, already sorted or filtered. */
export class SessionsList extends SessionState {
  constructor(readonly sessions: readonly SessionModel[]) {
    super();
  }

  override get props() {
    return [this.sessions];
  }
}
