import { ApiServerConfig } from '@/core/config/api_server_config.ts';
import { Cubit } from '@/toolkit/cubit.ts';
import type { ExclusiveMediaModel } from '../data/models/exclusive_media_model.ts';
import { RizezedApiProvider } from '../data/sources/api/ro_didarod.ts';
import {
  ExclusiveMediaInitial,
  ExclusiveMediaLoaded,
  ExclusiveMediaLoading,
  NoDataFound,
  type ExclusiveMediaState,
} from './exclusive_media_state.ts';

/** Ascending by name, by character code: capitals before small letters. */
export function sortByName(list: ExclusiveMediaModel[]): ExclusiveMediaModel[] {
  return list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * The application-wide holder of the media list shown last. Shared by every media screen, so each
 * screen asks for its own kind when it is created.
 */
export class ExclusiveMediaCubit extends Cubit<ExclusiveMediaState> {
  private readonly api: RizezedApiProvider;

  constructor(api: RizezedApiProvider = new RizezedApiProvider(new ApiServerConfig())) {
    super(new ExclusiveMediaInitial());
    this.api = api;
  }

  async fetchData(endpoint: string): Promise<void> {
    this.emit(new ExclusiveMediaLoading());
    const list = await this.api.getExclusiveData(endpoint);
    this.emit(list === null ? new NoDataFound() : new ExclusiveMediaLoaded(sortByName(list)));
  }
}
