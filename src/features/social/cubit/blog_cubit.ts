import { Cubit } from '@/toolkit/cubit.ts';
import type { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import { BlogFailed, BlogInitial, BlogLoaded, type BlogState } from './blog_state.ts';

/** The blog page's holder: one article, loaded once per entry into the initial state. */
export class BlogCubit extends Cubit<BlogState> {
  private loadStartedFrom: BlogState | null = null;

  constructor(private readonly api: RizezedApiProvider) {
    super(new BlogInitial());
  }

  get needsLoad(): boolean {
    return this.state instanceof BlogInitial && this.loadStartedFrom !== this.state;
  }

  async fetchBlog(id: string): Promise<void> {
    this.loadStartedFrom = this.state;
    const response = await this.api.getBlog(id);
    this.emit(response.blog ? new BlogLoaded(response) : new BlogFailed());
  }

  /** Back to the initial state, which makes the page load again. */
  reload(): void {
    this.emit(new BlogInitial());
  }
}
