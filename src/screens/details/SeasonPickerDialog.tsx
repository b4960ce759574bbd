/*
 * Shows the seasons of a series in a dialog and answers with the position of the chosen one. Each
 * row gets a callback that closes the dialog with its own index, and that value settles the
 * promise `pickSeason` returned.
 */
import { translate } from '../../app/i18n/translate';
import { DialogFrame, openDialog, RemoteFocusable, SheetHeader } from '../../app/ui';
import { white } from '../../app/ui/look';
import { cssColour, currentPalette } from '../../app/theme/palette';
import type { Season } from '../../sources/records';
import { screenHeight } from '../../app/root/UiScaleBox';

function SeasonRow({
  season,
  selected,
  onChoose,
}: {
  season: Season;
  /**
   * Also gives the row the initial focus, so the dialog opens on the current season.
   */
  selected: boolean;
  onChoose: () => void;
}) {
  // Focus and selection are drawn apart: focus colours the border, selection fills the background
  // and tints the title. A row that is both keeps the selection fill.
  const palette = currentPalette();
  return (
    <RemoteFocusable
      autofocus={selected}
      onTap={onChoose}
      style={{ display: 'block', borderRadius: 12 }}
      builder={(focused) => (
        <div
          data-season-row={season.season}
          data-selected={selected || undefined}
          style={{
            padding: '10px 14px',
            borderRadius: 12,
            border: `2px solid ${focused ? cssColour(palette.accent) : 'transparent'}`,
            background: selected ? cssColour(palette.accent, 0.16) : focused ? white(0.06) : 'transparent',
          }}
        >
          <div
            style={{ fontSize: 18, fontWeight: 700, color: selected ? cssColour(palette.accent) : '#fff' }}
          >
            {translate('الموسم {n}', { n: season.season })}
          </div>
          <div style={{ fontSize: 14, color: white(0.7) }}>
            {translate('{n} حلقة', { n: season.episodes.length })}
          </div>
        </div>
      )}
    />
  );
}

/** The list of seasons; answers the chosen index, or undefined when dismissed. */
export function pickSeason(seasons: readonly Season[], selectedIndex: number): Promise<number | undefined> {
  // Index 0 is a real answer, so callers must compare with `undefined` and not test for
  // truthiness. A `selectedIndex` of -1 marks no row. The row keys include the index, so two
  // seasons with the same name don't clash.
  return openDialog<number>(
    (close) => (
      <DialogFrame testId="season-picker">
        <SheetHeader title={translate('المواسم')} />
        <div
          style={{
            maxHeight: screenHeight(0.6),
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
          }}
        >
          {seasons.map((season, index) => (
            <SeasonRow
              key={`${index}:${season.season}`}
              season={season}
              selected={index === selectedIndex}
              onChoose={() => close(index)}
            />
          ))}
        </div>
      </DialogFrame>
    ),
    { label: translate('المواسم') },
  );
}
