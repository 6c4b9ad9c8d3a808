import type { NavigatorState } from '../../../../toolkit/navigator.tsx';
import type { ClusterCubit } from '../../cubit/cluster/cluster_cubit.ts';
import type { FisheryPropertyMetaDetails } from '../../data/models/fishery_property_meta_details.ts';
import type { SelectableItemModel } from '../../data/models/selectable_item_model.ts';

export const fisheryProfileRoute = '/fishery/profile';

export interface FisheryProfileArguments {
  id: string;
  publicId: number;
  /** The catalogues already loaded, so the fishery page need not load them again. */
  quick_facts_and_facilities: { facilities: SelectableItemModel[]; quickFacts: SelectableItemModel[] };
}

export function fisheryProfileArguments(
  hit: FisheryPropertyMetaDetails,
  cluster: ClusterCubit,
): FisheryProfileArguments {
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
  return navigator.pushNamed(fisheryProfileRoute, fisheryProfileArguments(hit, cluster));
}
