import { z } from 'zod';
import { ApiServerConfig } from '../../../../../core/config/api_server_config.ts';
import { auth } from '../../../../../core/config/authenticator.ts';
import { errorReply, type HttpReply } from '../../../../../core/config/http_client.ts';
import { JsonReal, writeJson } from '../../../../../core/models/json_codec.ts';
import { jsonObject, jsonRecord } from '../../../../../core/models/json_fields.ts';
import { getDateStr } from '../../../../../core/utility/date_utils.ts';
import { ParseBackendResponse } from '../../../../../core/utility/parse_backend_response.tsx';
import type { BookingBody, BookingParameters } from '../../models/booking_parameters.ts';
import { BookingFisheryDetailsApiResponse, BookingResponse } from '../../models/booking_response.ts';
import { LakeAvailabilityResponse } from '../../models/lake_availability.ts';
import { SwimSelectApiResponse } from '../../models/select_swim_model.ts';

const resultObject = jsonRecord({ result: jsonObject });
const createdSchema = jsonRecord({ result: jsonRecord({ url: z.string() }) });

/** What creating a booking gave: the payment page's address, or none and whether a banner said why. */
export type BookingCreation = { url: string } | { url: null; explained: boolean };

/**
 * The booking body as JSON text. "amount" is a real and goes with its fraction (0.0), which
 * JSON.stringify would drop.
 */
export function bookingBodyText(body: BookingBody): string {
  return writeJson({ ...body, amount: new JsonReal(body.amount) }) ?? '';
}

/** Shows the banner for an error reply of the service (nothing for a request that got no reply). */
function bannerFor(error: unknown): void {
  const reply = errorReply(error);
  if (reply) new ParseBackendResponse(reply);
}

/**
 * The booking flow's backend client: the fishery's lakes, lake and swim availability, and the new
 * booking. Every call turns a failure into its empty result; nothing is thrown.
 */
export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  /** Sends with exactly the JSON content type; the header map is copied as the request leaves. */
  private send(
    method: 'GET' | 'POST',
    path: string,
    options: { body?: unknown; query?: Record<string, string> } = {},
  ): Promise<HttpReply> {
    auth.client.headers = { 'Content-Type': 'application/json' };
    return auth.client.request(method, this.config.mainApiBase + path, options);
  }

  async getBookingFisheryDetails(publicId: string): Promise<BookingFisheryDetailsApiResponse> {
    if ((await auth.login()) !== true) return new BookingFisheryDetailsApiResponse();
    try {
      const reply = await this.send('GET', this.config.bookingsFisheryDetailsEndpoint, {
        query: { fishery_id: publicId },
      });
      return new BookingFisheryDetailsApiResponse(
        BookingResponse.fromJson(resultObject.parse(reply.data).result),
      );
    } catch (error) {
      bannerFor(error);
      return new BookingFisheryDetailsApiResponse();
    }
  }

  async getBookingLakeAvailability(
    parameters: BookingParameters,
    lakeId: string,
  ): Promise<LakeAvailabilityResponse> {
    try {
      const reply = await this.send('POST', this.config.bookingsLakeAvailabilityEndpoint, {
        body: {
          lake_id: lakeId,
          start_date: getDateStr(parameters.checkInDate),
          end_date: getDateStr(parameters.checkOutDate),
          anglers: parameters.numAnglers,
          rods: parameters.numRods,
        },
      });
      return LakeAvailabilityResponse.fromJson(reply.data);
    } catch (error) {
      bannerFor(error);
      return LakeAvailabilityResponse.withError();
    }
  }

  async getSwimDetails(
    numAnglers: number,
    arrivalTimestamp: string,
    departureTimestamp: string,
    lakeId: string,
    numRods: number,
    swimIds: readonly string[],
  ): Promise<SwimSelectApiResponse> {
    try {
      const reply = await this.send('POST', this.config.bookingsSwimAvailabilityEndpoint, {
        body: {
          lake_id: lakeId,
          arrival_timestamp: arrivalTimestamp,
          departure_timestamp: departureTimestamp,
          anglers: numAnglers,
          rods: numRods,
          swims: [...swimIds],
          is_mobile: true,
        },
      });
      return SwimSelectApiResponse.fromJson(reply.data);
    } catch (error) {
      bannerFor(error);
      return new SwimSelectApiResponse();
    }
  }

  /** Only a 200 reply with a "url" text counts as created; any other success status does not. */
  async createBooking(parameters: BookingParameters): Promise<BookingCreation> {
    let reply: HttpReply;
    try {
      reply = await this.send('POST', this.config.createBookingEndpoint, {
        body: bookingBodyText(parameters.toJson()),
      });
    } catch (error) {
      const failed = errorReply(error);
      return { url: null, explained: failed ? new ParseBackendResponse(failed).bannerShown : false };
    }
    if (!new ParseBackendResponse(reply).isSuccessful) return { url: null, explained: false };
    const created = createdSchema.safeParse(reply.data);
    return created.success ? { url: created.data.result.url } : { url: null, explained: false };
  }
}
