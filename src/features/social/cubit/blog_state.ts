import { IdentityState } from '@/toolkit/equatable.ts';
import type { BlogApiResponse } from '../data/models/blog.ts';

// Plain values, not compared by their fields: every emission rebuilds the page.
export abstract class BlogState extends IdentityState {}

export class BlogInitial extends BlogState {}

export class BlogLoaded extends BlogState {
  constructor(readonly response: BlogApiResponse) {
    super();
  }
}

export class BlogFailed extends BlogState {}
