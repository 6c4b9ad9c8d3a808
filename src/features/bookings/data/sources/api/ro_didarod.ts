import { z } from 'zod';
import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import { buildSettings } from '@/core/config/build_settings.ts';
import type { HttpReply } from '@/core/config/http_client.ts';
import { send, type Outcome } from '@/core/config/request_kit.ts';
import { JsonReal, writeJson } from '@/core/models/json_codec.ts';
import { jsonObject, jsonRecord } from '@/core/models/json_fields.ts';
import { getDateStr } from '@/core/utility/date_utils.ts';
import { ParseBackendResponse, showBackendBanner } from '@/core/utility/parse_backend_response.tsx';
import type { BookingBody, BookingParameters } from '@/features/bookings/data/models/booking_parameters.ts';
import {
  BookingFisheryDetailsApiResponse,
  BookingResponse,
} from '@/features/bookings/data/models/booking_response.ts';
import { LakeAvailabilityResponse } from '@/features/bookings/data/models/lake_availability.ts';
import { SwimSelectApiResponse } from '@/features/bookings/data/models/select_swim_model.ts';
import { BookingModel } from '@/features/my_profile/data/models/booking_model.ts';

const resultObject = jsonRecord({ result: jsonObject });
const createdSchema = jsonRecord({ result: jsonRecord({ url: z.string() }) });

/**
 * What creating a booking gave: the payment page's address, or none, whether a banner said why, and
 * whether the service may have taken it all the same (no reply, or a good reply that did not read).
 */
export type BookingCreation = { url: string } | { url: null; explained: boolean; unknown: boolean };

/** The web site's payment page of a booking the service holds, as it gives it for a new booking. */
export function paymentPageAddress(bookingId: string): string {
  return `${buildSettings.webSiteBase}/booking/payment/${encodeURIComponent(bookingId)}`;
}

/**
 * The booking body as JSON text. "amount" is a real and goes with its fraction (0.0), which
 * JSON.stringify would drop.
 */
export function bookingBodyText(body: BookingBody): string {
  return writeJson({ ...body, amount: new JsonReal(body.amount) }) ?? '';
}

/**
 * The booking flow's backend client: the fishery's lakes, lake and swim availability, and the new
 * booking. Every call turns a failure into its empty result; nothing is thrown. An error reply shows
 * its banner.
 */
export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  /** One request with the session and the JSON content type, its good reply read by `read`. */
  private send<T>(
    method: 'GET' | 'POST',
    path: string,
    read: (data: unknown, reply: HttpReply) => T,
    options: { body?: unknown; query?: Record<string, string> } = {},
  ): Promise<Outcome<T>> {
    return send({ on: auth.client, method, url: this.config.mainApiBase + path, read, ...options });
  }

  async getBookingFisheryDetails(publicId: string): Promise<BookingFisheryDetailsApiResponse> {
    if ((await auth.login()) !== true) return new BookingFisheryDetailsApiResponse();
    const got = await this.send(
      'GET',
      this.config.bookingsFisheryDetailsEndpoint,
      (data) => BookingResponse.fromJson(resultObject.parse(data).result),
      { query: { fishery_id: publicId } },
    );
    return new BookingFisheryDetailsApiResponse(got.showBanner().or(null));
  }

  async getBookingLakeAvailability(
    parameters: BookingParameters,
    lakeId: string,
  ): Promise<LakeAvailabilityResponse> {
    const got = await this.send(
      'POST',
      this.config.bookingsLakeAvailabilityEndpoint,
      (data) => LakeAvailabilityResponse.fromJson(data),
      {
        body: {
          lake_id: lakeId,
          start_date: getDateStr(parameters.checkInDate),
          end_date: getDateStr(parameters.checkOutDate),
          anglers: parameters.numAnglers,
          rods: parameters.numRods,
        },
      },
    );
    return got.showBanner().or(LakeAvailabilityResponse.withError());
  }

  async getSwimDetails(
    numAnglers: number,
    arrivalTimestamp: string,
    departureTimestamp: string,
    lakeId: string,
    numRods: number,
    swimIds: readonly string[],
  ): Promise<SwimSelectApiResponse> {
    const got = await this.send(
      'POST',
      this.config.bookingsSwimAvailabilityEndpoint,
      (data) => SwimSelectApiResponse.fromJson(data),
      {
        body: {
          lake_id: lakeId,
          arrival_timestamp: arrivalTimestamp,
          departure_timestamp: departureTimestamp,
          anglers: numAnglers,
          rods: numRods,
          swims: [...swimIds],
          is_mobile: true,
        },
      },
    );
    return got.showBanner().or(new SwimSelectApiResponse());
  }

  /** Only a 200 reply with a "url" text counts as created; any other success status does not. */
  async createBooking(parameters: BookingParameters): Promise<BookingCreation> {
    const got = await this.send(
      'POST',
      this.config.createBookingEndpoint,
      (data, reply) => {
        if (!new ParseBackendResponse(reply).isSuccessful) throw new Error(`Status ${reply.status}`);
        return createdSchema.parse(data).result.url;
      },
      { body: bookingBodyText(parameters.toJson()) },
    );
    switch (got.kind) {
      case 'value':
        return { url: got.value };
      case 'errorReply':
        return {
          url: null,
          explained: showBackendBanner(got.reply).bannerText !== undefined,
          unknown: false,
        };
      default:
        return { url: null, explained: false, unknown: true };
    }
  }

  /**
   * The angler's bookings, upcoming and past, to look for a booking whose creation got no answer;
   * null on any failure (an error reply shows its banner).
   */
  async getAnglerBookings(): Promise<BookingModel | null> {
    const got = await this.send('GET', this.config.userBookingsEndpoint, (data) =>
      BookingModel.fromJson(resultObject.parse(data).result),
    );
    return got.showBanner().or(null);
  }
}
