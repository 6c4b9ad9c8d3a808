import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { auth } from '@/core/config/authenticator.ts';
import { send, type Outcome } from '@/core/config/request_kit.ts';
import { writeJson } from '@/core/models/json_codec.ts';
import { jsonRecord } from '@/core/models/json_fields.ts';
import { showAlert } from '@/core/utility/parse_backend_response.tsx';
import { AnglerProfileApiResponse } from '@/features/authentication/data/models/angler_profile.ts';
import { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { z } from 'zod';
import { LakesModel, SearchFisheryNameModel } from '../../models/lookup_models.ts';
import type { SubmitCatchReportModel } from '../../models/submit_catch_report_model.ts';

// The catch report form's backend client. Every failure ends in the call's empty result: an error
// reply shows its banner first, no reply at all shows the server-error banner, and a reply that does
// not read shows nothing (except for the upload, which says so).

export const serverErrorBanner = 'Server Error, please try again later.';

/** A picture to upload: its bytes and the name it goes under. */
export type UploadFile = Blob & { readonly name: string };

/** The file name of a path: the text after its last "/". */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function banners<T>(got: Outcome<T>): Outcome<T> {
  if (got.kind === 'noReply') showAlert(serverErrorBanner);
  return got.showBanner();
}

const imagePathReply = jsonRecord({ image_path: z.string() });

/**
 * What became of a report that was sent: taken, refused by the service, or not known (no reply, or a
 * good reply that did not read), in which case the service may hold it all the same.
 */
export type Delivery = 'accepted' | 'refused' | 'unknown';

const catchGroupsReply = jsonRecord({
  result: z.array(jsonRecord({ reports: z.array(z.unknown()).nullish() })),
});

export class RizezedApiProvider {
  constructor(readonly config: ApiServerConfig = new ApiServerConfig()) {}

  async searchFisheryNames(term: string): Promise<SearchFisheryNameModel | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.fisherySearchEndpoint,
      query: { search: term },
      read: (data) => SearchFisheryNameModel.fromJson(data),
    });
    return banners(got).or(null);
  }

  // Spelled so: the name the form's holders call.
  async getLackesByFisheryId(publicId: number): Promise<LakesModel | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.fisheryDetailsEndpoint,
      query: { id: publicId.toString(10) },
      read: (data) => LakesModel.fromJson(data),
    });
    return banners(got).or(null);
  }

  /** The signed-in angler; an error reply gives a response without an angler, other failures none. */
  async fetchAnglerProfile(): Promise<AnglerProfileApiResponse | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.anglerProfileEndpoint,
      read: (data) => AnglerProfileApiResponse.fromJson(data),
    });
    banners(got);
    return got.kind === 'errorReply' ? AnglerProfileApiResponse.empty() : got.or(null);
  }

  onSubmitCatchReport(model: SubmitCatchReportModel): Promise<Delivery> {
    return this.sendReport('POST', model.toJson());
  }

  onEditCatchReport(model: SubmitCatchReportModel, catchReportId: string): Promise<Delivery> {
    return this.sendReport('PUT', { ...model.toJson(), catch_report_id: catchReportId });
  }

  /** The angler's own catch reports, all fisheries together; null on any failure. */
  async fetchOwnCatchReports(): Promise<CatchReport[] | null> {
    const got = await send({
      on: auth.client,
      url: this.config.mainApiBase + this.config.getCatchReportListEndpoint,
      read: (data) =>
        catchGroupsReply
          .parse(data)
          .result.flatMap((g) => (g.reports ?? []).map((r) => CatchReport.fromJson(r))),
    });
    if (got.kind === 'unreadable') showAlert(serverErrorBanner);
    return banners(got).or(null);
  }

  /** The uploaded picture's address, or null. */
  async uploadCatchReport(file: UploadFile): Promise<string | null> {
    const form = new FormData();
    form.append('file', file, lastPathSegment(file.name));
    const got = await send({
      on: auth.client,
      method: 'POST',
      url: this.config.mainApiBase + this.config.catchReportImageEndpoint,
      body: form,
      // The multipart body brings its own content type with its boundary.
      headers: {},
      read: (data) => imagePathReply.parse(data).image_path,
    });
    if (got.kind === 'unreadable') showAlert(serverErrorBanner);
    return banners(got).or(null);
  }

  private async sendReport(method: 'POST' | 'PUT', body: Record<string, unknown>): Promise<Delivery> {
    const got = await send({
      on: auth.client,
      method,
      url: this.config.mainApiBase + this.config.catchReportEndpoint,
      // Written by hand so the weights keep their decimal point (12.0).
      body: writeJson(body) ?? '',
    });
    if (got.kind === 'unreadable') showAlert(serverErrorBanner);
    const kind = banners(got).kind;
    return kind === 'value' ? 'accepted' : kind === 'errorReply' ? 'refused' : 'unknown';
  }
}
