import { Cubit } from '@/toolkit/cubit.ts';
import type { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import {
  SocialArticlesFailed,
  SocialArticlesInitial,
  SocialArticlesLoaded,
  type SocialArticlesState,
} from './social_articles_state.ts';

/** The articles screen's holder: the whole feed, loaded once per entry into the initial state. */
export class SocialArticlesCubit extends Cubit<SocialArticlesState> {
  /** The initial state a load was started from, so that a screen asks once per entry into it. */
  private loadStartedFrom: SocialArticlesState | null = null;

  constructor(private readonly api: RizezedApiProvider) {
    super(new SocialArticlesInitial());
  }

  get needsLoad(): boolean {
    return this.state instanceof SocialArticlesInitial && this.loadStartedFrom !== this.state;
  }

  async fetchAllSocialStories(): Promise<void> {
    this.loadStartedFrom = this.state;
    const response = await this.api.fetchAllStories();
    this.emit(response.socialsArticles ? new SocialArticlesLoaded(response) : new SocialArticlesFailed());
  }

  /** Back to the initial state, which makes the screen load again. */
  reload(): void {
    this.emit(new SocialArticlesInitial());
  }
}
