// The quality sheet of a live channel with variants: "Auto", then every rung best first. Picking a rung fixes
// it until "Auto" is picked again or the channel changes.

import type { ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton, openDialog } from '../../app/ui';
import { CheckIcon, PlayIcon } from '../../app/ui/icons';
import { white } from '../../app/ui/look';
import { useEngineValue } from '../controls/use-engine-value';
import type { PlayerEngine } from '../engines/engine';
import { resolutionLabel } from '../info/resolution-label';
import type { PlayerScreen } from '../page/player-screen';
import { SheetFrame } from '../sheets/SheetFrame';
import type { QualityLadder } from './ladder';
import { variantLabel } from './variant-label';

export const QUALITY_SHEET_TITLE = 'الجودة';
export const PLAYING_TEXT = 'يشتغل';
export const AUTO_TEXT = 'تلقائي';
export const AUTO_CHOSEN_TEXT = 'الجودة تلقائية';
export const AUTO_NOTE = 'تلقائي: إذا علكت الصورة ينزل للجودة الأقل، وبعد دقيقة ونص يرجع يجرب الأعلى.';

/** What the sheet closes with for "Auto"; a rung closes with its index. */
export const AUTO_CHOICE = -1;

export interface QualitySheetProps {
  engine: PlayerEngine;
  ladder: QualityLadder;
  choose: (choice: number) => void;
}

function Mark({ children }: { children: ReactNode }) {
  const accent = cssColour(currentPalette().accent);
  return <span style={{ display: 'inline-flex', color: accent, fontSize: 18 }}>{children}</span>;
}

export function QualitySheet({ engine, ladder, choose }: QualitySheetProps) {
  const accent = cssColour(currentPalette().accent);
  const resolution = useEngineValue(engine.events.videoHeightChanged, () => resolutionLabel(engine));
  return (
    <SheetFrame maxWidth={460} testId="quality-sheet">
      <div style={{ fontSize: 24, color: accent, marginBottom: 6 }}>{translate(QUALITY_SHEET_TITLE)}</div>
      <div data-testid="quality-playing" style={{ fontSize: 13, color: white(0.7), marginBottom: 14 }}>
        {translate(PLAYING_TEXT)}: <span dir="ltr">{resolution}</span>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <FocusButton
          id="quality-auto"
          label={translate(AUTO_TEXT)}
          look="outline"
          active={ladder.auto}
          autofocus={ladder.auto}
          expand
          alignStart
          trailing={
            ladder.auto ? (
              <Mark>
                <CheckIcon />
              </Mark>
            ) : undefined
          }
          onPressed={() => choose(AUTO_CHOICE)}
        />
        {ladder.variants.map((variant, index) => {
          const current = index === ladder.current;
          return (
            <FocusButton
              key={`${index}:${variant.id}`}
              id={`quality-rung-${index}`}
              label={`${variantLabel(variant)} · ${variant.name}`}
              look="outline"
              active={!ladder.auto && current}
              autofocus={!ladder.auto && current}
              expand
              alignStart
              trailing={
                current ? (
                  <Mark>
                    <PlayIcon />
                  </Mark>
                ) : undefined
              }
              onPressed={() => choose(index)}
            />
          );
        })}
      </div>
      <div style={{ fontSize: 13, color: white(0.7), marginTop: 14 }}>{translate(AUTO_NOTE)}</div>
    </SheetFrame>
  );
}

/** Applies a choice of the sheet to the page's ladder and plays what it asks for. */
export function applyQualityChoice(screen: PlayerScreen, ladder: QualityLadder, choice: number): void {
  const { engine } = screen;
  if (choice === AUTO_CHOICE) {
    ladder.resetLadder(null);
    const top = ladder.goToTop();
    if (engine.currentUrl !== ladder.variants[top]?.streamUrl) screen.switchVariant(top, true);
    screen.showPlayerToast(translate(AUTO_CHOSEN_TEXT));
    return;
  }
  const url = ladder.variants[choice]?.streamUrl;
  if (!url) return;
  ladder.resetLadder(choice);
  if (engine.currentUrl === url) return;
  screen.rebuild(() => {
    screen.streamGeneration += 1;
  });
  // Failures reach the page as error events.
  engine.openStream(url).catch(() => undefined);
}

/** `chooseQuality`: does nothing without a ladder, when dismissed, or when the page closed meanwhile. */
export async function chooseQuality(screen: PlayerScreen): Promise<void> {
  const ladder = screen.qualityLadder;
  if (ladder === null) return;
  const choice = await screen.runPlayerModal(() =>
    openDialog<number>(
      (close) => <QualitySheet engine={screen.engine} ladder={ladder} choose={(index) => close(index)} />,
      { label: translate(QUALITY_SHEET_TITLE) },
    ),
  );
  if (choice === undefined || !screen.mounted) return;
  // The channel may have changed while the sheet was open; its new ladder is not what was chosen from.
  if (screen.qualityLadder !== ladder) return;
  applyQualityChoice(screen, ladder, choice);
}
