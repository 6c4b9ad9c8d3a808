import { Equatable } from '@/toolkit/equatable.ts';
import type { SocialArticlesResponse } from '../data/models/social_articles.ts';

export abstract class SocialArticlesState extends Equatable {}

/** Nothing loaded: the screen asks for a load when it sees this state. */
export class SocialArticlesInitial extends SocialArticlesState {}

export class SocialArticlesLoaded extends SocialArticlesState {
  constructor(readonly response: SocialArticlesResponse) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.response];
  }
}

export const apiFailureText = 'API Failure';

export class SocialArticlesFailed extends SocialArticlesState {
  readonly message = apiFailureText;
}
