// Puts the synchronisation in use: the upload after the pause of a library change, and the steps the device
// check, the status refresh and the catalogue run.

import { installStatusFollowUps } from '../../../device/status-follow-ups';
import { setLiveListsStep } from '../../../sources/catalogue';
import { setUserDataSync, syncUserData } from '../user-data-sync';
import { syncWatchWithLinkedTv } from '../watch-sync';
import { importPanelFavoriteChannels } from './panel-favorites';
import { uploadChangedUserData } from './upload';

export function installLibrarySync(): void {
  setUserDataSync(uploadChangedUserData);
  installStatusFollowUps({
    syncWatchWithLinkedTv,
    syncUserData,
    importPanelFavorites: async (state) => importPanelFavoriteChannels(state),
  });
  setLiveListsStep((state) => {
    try {
      importPanelFavoriteChannels(state);
    } catch {
      // The lists stay loaded; the status refresh imports again.
    }
  });
}
