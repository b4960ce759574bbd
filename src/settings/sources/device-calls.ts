// The device-server calls the sources screen makes: removing a playlist attached on the website, listing those
// playlists again, and handing freshly saved sources to the server. The calls that must reach the server run
// with the stored session, registering first when there is none.

import type { AppState } from '../../app/state/app-state';
import { runAuthorisedCall } from '../../device/api/session';
import type { DeviceSession } from '../../device/records';
import { storedContentEpoch, uploadLocalSources } from '../../device/sources-backup';
import {
  deleteServerPlaylist,
  fetchWebsitePlaylists,
  type WebsitePlaylist,
} from '../../device/website-playlists';

export interface SourceDeviceCalls {
  /** Removes the server playlist with this id (the server's own id, without "r:"). */
  deleteServerPlaylist(state: AppState, serverId: string): Promise<void>;
  /** The playlists attached to this device on the website. */
  fetchWebsitePlaylists(state: AppState): Promise<WebsitePlaylist[]>;
  /** Turns local playlist sources into server playlists; true when anything was uploaded. */
  uploadLocalSources(state: AppState, session: DeviceSession): Promise<boolean>;
}

export const deviceServerCalls: SourceDeviceCalls = {
  deleteServerPlaylist: (state, serverId) =>
    runAuthorisedCall(state, (session, client) =>
      deleteServerPlaylist(client, state.identity, session, storedContentEpoch(state), serverId),
    ),
  fetchWebsitePlaylists: (state) =>
    runAuthorisedCall(state, (session, client) =>
      fetchWebsitePlaylists(client, state.identity, session, storedContentEpoch(state)),
    ),
  uploadLocalSources,
};
