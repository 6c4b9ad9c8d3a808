/*
 * Loads the angler's bookings and publishes the outcome as one of three states, compared by their
 * `props`. The state stays as it was while a request runs, as there is none for loading.
 */
import { Cubit } from '@/toolkit/cubit.ts';
import { Equatable } from '@/toolkit/equatable.ts';
import type { UserBookingsApiResponse } from '../data/models/user_bookings_list.ts';
import type { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

export abstract class MyBookingsState extends Equatable {}

export class MyBookingsInitial extends MyBookingsState {}

export class MyBookingsLoaded extends MyBookingsState {
  constructor(readonly response: UserBookingsApiResponse) {
    super();
  }

  override get props() {
    return [this.response];
  }
}

export class MyBookingsFailed extends MyBookingsState {
  constructor(readonly message: string) {
    super();
  }

  override get props() {
    return [this.message];
  }
}

export const bookingsFailureMessage = 'API Failure';

/** The angler's bookings for the saved-and-bookings screen. */
export class MyBookingsCubit extends Cubit<MyBookingsState> {
  constructor(readonly client: Pick<RizezedApiProvider, 'getUserBookings'>) {
    super(new MyBookingsInitial());
  }

  async fetchUserBookings(): Promise<void> {
    // Failure is read from a missing list and not from an exception. A list without bookings still
    // counts as loaded; if the call rejects, nothing is emitted and the caller gets the error.
    const response = await this.client.getUserBookings();
    this.emit(
      response.userBookingsList
        ? new MyBookingsLoaded(response)
        : new MyBookingsFailed(bookingsFailureMessage),
    );
  }

  /** Back to the start, which makes the screen load again. */
  refreshPage(): void {
    this.emit(new MyBookingsInitial());
  }
}
