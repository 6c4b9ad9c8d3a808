/*
 * Loads the bookings through an API client and publishes the progress as states. A load emits
 * loading, waits for the client, then emits either the loaded model or a failure.
 */
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { Cubit } from '@/toolkit/cubit.ts';
import { Equatable } from '@/toolkit/equatable.ts';
import type { BookingModel } from '../data/models/booking_model.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';

export abstract class BookingState extends Equatable {}

export class BookingInitial extends BookingState {}

export class BookingLoading extends BookingState {}

export class BookingLoaded extends BookingState {
  constructor(readonly bookingModel: BookingModel) {
    super();
  }

  override get props() {
    return [this.bookingModel];
  }
}

export class BookingFailed extends BookingState {}

/** The bookings screen's own holder; every load passes through loading, so a retry always shows. */
export class BookingCubit extends Cubit<BookingState> {
  private readonly api: Pick<RizezedApiProvider, 'getBookings'>;

  /**
   * Any object with a matching getBookings will do, so a caller can pass a substitute; without one
   * a real client is built.
   */
  constructor(api?: Pick<RizezedApiProvider, 'getBookings'>) {
    super(new BookingInitial());
    this.api = api ?? new RizezedApiProvider(new ApiServerConfig());
  }

  async getBookings(): Promise<void> {
    this.emit(new BookingLoading());
    const model = await this.api.getBookings();
    // A missing model is the only failure signal read here; the reason for it is not kept.
    this.emit(model ? new BookingLoaded(model) : new BookingFailed());
  }
}
