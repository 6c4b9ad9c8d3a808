import { navigateTo, type FisheryProfileRouteArguments } from '@/core/routes/route_generator.tsx';
import type { NavigatorState } from '@/toolkit/navigator.tsx';
import type { ClusterCubit } from '@/features/search/cubit/cluster/cluster_cubit.ts';
import type { FisheryPropertyMetaDetails } from '@/features/search/data/models/fishery_property_meta_details.ts';

/** The hit's fishery, with the catalogues already loaded so the fishery page need not load them again. */
export function fisheryProfileArguments(
  hit: FisheryPropertyMetaDetails,
  cluster: ClusterCubit,
): FisheryProfileRouteArguments {
  return {
    id: hit.id,
    publicId: hit.publicId,
    quick_facts_and_facilities: { facilities: cluster.facilities, quickFacts: cluster.quickFacts },
  };
}

/** Opens the fishery page of a hit; resolves when that page closes. */
export function openFisheryProfile(
  navigator: NavigatorState,
  hit: FisheryPropertyMetaDetails,
  cluster: ClusterCubit,
): Promise<unknown> {
  return navigateTo(navigator, '/fishery/profile', fisheryProfileArguments(hit, cluster));
}
