import { AnglerProfileApiResponse } from '@/features/authentication/data/models/angler_profile.ts';
import { makeProfile } from '@/test_kit/records.ts';
import type { LakesModel, SearchFisheryNameModel } from '../data/models/lookup_models.ts';
import type { SubmitCatchReportModel } from '../data/models/submit_catch_report_model.ts';
import type { CatchReport } from '@/features/fishery_profile/data/models/catch_report.ts';
import { RizezedApiProvider, type Delivery } from '../data/sources/api/ro_didarod.ts';

// Test equipment: the catch report client with every answer handed over by the test.

/** A promise the test settles by hand. */
export function later<T>() {
  // A promise runs its executor at once, so `resolve` is set before the function returns; the `!`
  // tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so awaits on settled answers
 * have moved on by then.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

/** A client whose every answer the test hands over; it records what it was asked. */
export class ScriptedApi extends RizezedApiProvider {
  readonly lakeAnswers = new Map<number, ReturnType<typeof later<LakesModel | null>>>();
  searchAnswer: SearchFisheryNameModel | null = null;
  profile: AnglerProfileApiResponse | null = new AnglerProfileApiResponse(makeProfile());
  /** What became of each send, in turn; the last one stands for any further sends. */
  deliveries: Delivery[] = ['accepted'];
  /** The angler's own reports as a read-back finds them; null: the read-back fails. */
  ownReports: CatchReport[] | null = [];
  readBacks = 0;
  readonly sent: { kind: 'create' | 'edit'; body: Record<string, unknown>; id?: string }[] = [];
  readonly uploads: ReturnType<typeof later<string | null>>[] = [];

  readonly searchTerms: string[] = [];
  /** When set, each look-up waits for the test to answer it (`pendingSearches`). */
  holdSearches = false;
  readonly pendingSearches: ReturnType<typeof later<SearchFisheryNameModel | null>>[] = [];

  override searchFisheryNames(term: string): Promise<SearchFisheryNameModel | null> {
    this.searchTerms.push(term);
    if (!this.holdSearches) return Promise.resolve(this.searchAnswer);
    const answer = later<SearchFisheryNameModel | null>();
    this.pendingSearches.push(answer);
    return answer.promise;
  }
  override getLackesByFisheryId(publicId: number): Promise<LakesModel | null> {
    const answer = later<LakesModel | null>();
    this.lakeAnswers.set(publicId, answer);
    return answer.promise;
  }
  override fetchAnglerProfile(): Promise<AnglerProfileApiResponse | null> {
    return Promise.resolve(this.profile);
  }
  private delivery(): Promise<Delivery> {
    return Promise.resolve(this.deliveries.length > 1 ? this.deliveries.shift()! : this.deliveries[0]);
  }
  override onSubmitCatchReport(model: SubmitCatchReportModel): Promise<Delivery> {
    this.sent.push({ kind: 'create', body: model.toJson() });
    return this.delivery();
  }
  override onEditCatchReport(model: SubmitCatchReportModel, id: string): Promise<Delivery> {
    this.sent.push({ kind: 'edit', body: model.toJson(), id });
    return this.delivery();
  }
  override fetchOwnCatchReports(): Promise<CatchReport[] | null> {
    this.readBacks += 1;
    return Promise.resolve(this.ownReports);
  }
  override uploadCatchReport(): Promise<string | null> {
    const answer = later<string | null>();
    this.uploads.push(answer);
    return answer.promise;
  }
}
