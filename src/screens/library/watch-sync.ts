// The exchange of watch progress with the linked television. Nothing is exchanged until the device server's
// "watch-sync" action is wired in.

import type { AppState } from '../../app/state/app-state';

/** Never fails; any failure of the exchange is swallowed. */
export async function syncWatchWithLinkedTv(_state: AppState): Promise<void> {}
