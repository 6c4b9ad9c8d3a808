import { IdentityState } from '@/toolkit/equatable.ts';
import type { SearchResponse } from '@/features/search/data/models/search_response.ts';

/** Search states compare by identity: every one emitted is new and rebuilds what listens. */
export abstract class ClusterState extends IdentityState {}

export class ClusterInitial extends ClusterState {}

/** A search that is not silent is running. */
export class ClusterLoading extends ClusterState {}

/** Results are shown (at least one hit). */
export class ClusterCompleted extends ClusterState {
  constructor(readonly response: SearchResponse) {
    super();
  }

  copyWith(response: SearchResponse): ClusterCompleted {
    return new ClusterCompleted(response);
  }
}

/** The search succeeded with no hits. */
export class ClusterEmpty extends ClusterState {}

/** The search failed. */
export class ClusterError extends ClusterState {}
