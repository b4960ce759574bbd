// A tap on a match: its channels are looked for in the user's lists; one plays at once, several are offered.

import { translate } from '../../app/i18n/translate';
import { showToast } from '../../app/messages/toast';
import type { PageContext } from '../../app/nav/page-context';
import {
  findMatchChannels,
  groupMatchChannels,
  type MatchChannelServices,
} from '../../device/sports/match-channels';
import type { SportsMatch } from '../../device/sports/records';
import type { ContentItem } from '../../sources/records';
import { openTileItem } from '../tiles/open-tile-item';
import { showMatchChannelPicker } from './MatchChannelPicker';

export const NO_MATCH_CHANNEL = 'ما لقينا قناة لهالمباراة بقوائمك.';

export interface OpenMatchChannelServices extends MatchChannelServices {
  /** False once the view that asked is gone. */
  isActive?: () => boolean;
  pickChannel?: (title: string, groups: ContentItem[][]) => Promise<ContentItem | null>;
  open?: (context: PageContext, channel: ContentItem, channels: readonly ContentItem[]) => unknown;
}

export async function openMatchChannel(
  context: PageContext,
  match: SportsMatch,
  services: OpenMatchChannelServices = {},
): Promise<void> {
  const isActive = services.isActive ?? (() => true);
  // A found channel opens as a tile does: its own lock or its category's asks the PIN first.
  const open =
    services.open ??
    ((c: PageContext, channel: ContentItem, list: readonly ContentItem[]) =>
      openTileItem(c, channel, list, isActive));
  const found = await findMatchChannels(context.state, match, services);
  if (!isActive()) return;
  if (found.length === 0) {
    showToast(translate(NO_MATCH_CHANNEL));
    return;
  }
  if (found.length === 1) {
    void open(context, found[0]!, found);
    return;
  }
  const title = `${match.home.name} - ${match.away.name}`;
  const groups = groupMatchChannels(context.state, found, services.poller);
  const chosen = await (services.pickChannel ?? ((t, g) => showMatchChannelPicker(context.state, t, g)))(
    title,
    groups,
  );
  if (chosen !== null && isActive()) void open(context, chosen, found);
}
