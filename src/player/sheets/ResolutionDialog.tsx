// The resolution dialog behind the Quality button where no quality ladder exists: the picture, the title and
// the live size of the video.

import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, RemoteImage, openDialog } from '../../app/ui';
import { SheetFrame } from './SheetFrame';
import { TvIcon } from '../../app/ui/icons';
import { useEngineValue } from '../controls/use-engine-value';
import type { PlayerEngine } from '../engines/engine';
import { codecsLabel, resolutionLabel } from '../info/resolution-label';
import type { PlayerScreen } from '../page/player-screen';
import { currentTitleItem } from './player-seams';

/**
 * Arabic source text, translated when the dialog draws its heading.
 */
export const QUALITY_TITLE = 'الجودة';

export interface ResolutionDialogProps {
  engine: PlayerEngine;
  /**
   * Title and image are plain values fixed at opening; resolution and codecs are read from the
   * engine while the dialog is open.
   */
  title: string;
  image: string | null;
  close: () => void;
}

export function ResolutionDialog({ engine, title, image, close }: ResolutionDialogProps) {
  const accent = cssColour(currentPalette().accent);
  // Height and codecs are tied to separate engine events. Reading both under one of them would
  // leave the other label stale when only its own event fires.
  const resolution = useEngineValue(engine.events.videoHeightChanged, () => resolutionLabel(engine));
  const codecs = useEngineValue(engine.events.tracksChanged, () => codecsLabel(engine));
  return (
    <SheetFrame maxWidth={440} testId="resolution-dialog">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ fontSize: 24, color: accent }}>{translate(QUALITY_TITLE)}</div>
        <div style={{ marginTop: 16, width: 300, maxWidth: '100%', height: 170, fontSize: 48 }}>
          <RemoteImage url={image} fit="contain" fallbackIcon={<TvIcon />} />
        </div>
        <div style={{ marginTop: 16, fontSize: 19 }}>{title}</div>
        <div data-testid="resolution-label" style={{ marginTop: 10, fontSize: 19, color: accent }}>
          {resolution}
        </div>
        {codecs !== '' && (
          <div data-testid="codecs-label" style={{ marginTop: 6, fontSize: 17, opacity: 0.7 }}>
            {codecs}
          </div>
        )}
        <div style={{ marginTop: 18, alignSelf: 'stretch' }}>
          <FocusButton
            id="resolution-close"
            label={translate('إغلاق')}
            look="outline"
            fontSize={18}
            expand
            autofocus
            onPressed={close}
          />
        </div>
      </div>
    </SheetFrame>
  );
}

/** A playlist shows the entry's picture, else the title item's; a live list the channel's logo. */
export function resolutionPicture(screen: PlayerScreen): string | null {
  const entryImage = screen.currentEntry()?.image ?? null;
  // A live list stops at the entry's own picture: with none the result is null and the dialog
  // shows the television icon, without asking for the title item.
  if (screen.isLive) return entryImage;
  // `??` moves on only for null or undefined. An episode without a picture takes the title item's;
  // with neither the result is null.
  return entryImage ?? currentTitleItem(screen)?.image ?? null;
}

/**
 * Unlike the info sheet, this opens even without a current entry, with an empty title, since the
 * size and codecs come from the engine. Title and image are read before the modal starts, so they
 * stay as they were at that moment.
 */
export async function showResolutionDialog(screen: PlayerScreen): Promise<void> {
  const title = screen.currentEntry()?.title ?? '';
  const image = resolutionPicture(screen);
  const { engine } = screen;
  await screen.runPlayerModal(() =>
    openDialog((close) => (
      <ResolutionDialog engine={engine} title={title} image={image} close={() => close()} />
    )),
  );
}
