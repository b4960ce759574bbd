// What the sheets need from the parts of the player around them that are still being built: the title item the
// player shows, and the online subtitles sheet. Each follows the behaviour its owner gives it, so the owner's
// version can replace it without a change here.

import { translate } from '../../app/i18n/translate';
import { DialogFrame, FocusButton, SheetHeader } from '../../app/ui';
import type { ContentItem } from '../../sources/records';
import type { PlayerEngine } from '../engines/engine';
import type { PlayerScreen } from '../page/player-screen';

/** The series of an episode playlist, else the current entry's item (the channel on a live list). */
export function currentTitleItem(screen: PlayerScreen): ContentItem | null {
  return screen.route.series ?? screen.currentEntry()?.item ?? null;
}

export interface OnlineSubtitlesSheetProps {
  engine: PlayerEngine;
  query: string;
  season: number | null;
  episode: number | null;
  close: () => void;
}

/** The online subtitles sheet; until its search exists it shows the query it was opened with. */
export function OnlineSubtitlesSheet({ query, close }: OnlineSubtitlesSheetProps) {
  return (
    <DialogFrame testId="online-subtitles-sheet">
      <SheetHeader title={translate('ترجمة أونلاين')} />
      <div data-testid="online-subtitles-query" style={{ fontSize: 17, marginBottom: 16 }}>
        {query}
      </div>
      <FocusButton label={translate('إغلاق')} expand autofocus fontSize={18} onPressed={close} />
    </DialogFrame>
  );
}
