// The synchronisation of the open source's library with the device server and the linked television.
export { fetchUserData, postWatchSync, uploadUserData } from './actions';
export { installLibrarySync } from './install';
export { mergeServerProgress } from './merge';
export { importPanelFavoriteChannels } from './panel-favorites';
export {
  buildUserDataPayload,
  buildWatchSyncPayload,
  type UserDataPayload,
  type WatchSyncPayload,
} from './payload';
export { pullUserDataOnce, SourceChangedError } from './pull';
export { uploadChangedUserData } from './upload';
