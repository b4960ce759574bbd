// The home-layout dialog: one option per layout with a miniature of the layout.
import type { CSSProperties, ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import type { PageContext } from '../../app/nav/page-context';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogBox } from '../../app/ui/dialogs/DialogBox';
import { openDialog, RemoteFocusable } from '../../app/ui';
import { white } from '../../app/ui/look';
import type { HomeLayout } from '../../device/panel-config';
import { homeLayoutLabels } from './appearance-settings';

/**
 * Pixels between the pieces of a miniature, the same in both directions so that rows and columns
 * line up.
 */
const GAP = 3;

/**
 * The caller's style is spread last, so it can override the defaults here. A block has no content
 * and therefore no size of its own: it needs a flex share, a width or a stretching parent to be
 * visible.
 */
function Block({ accent = false, style }: { accent?: boolean; style?: CSSProperties }) {
  return (
    <div
      style={{
        borderRadius: 3,
        background: accent ? cssColour(currentPalette().accent) : white(0.16),
        minWidth: 0,
        minHeight: 0,
        ...style,
      }}
    />
  );
}

/**
 * Draws count blocks of equal width side by side. The style goes to the row itself, usually as its
 * flex share in the surrounding column, and accentFirst colours only the block at index 0.
 */
function Row({
  count,
  style,
  accentFirst = false,
}: {
  count: number;
  style?: CSSProperties;
  accentFirst?: boolean;
}) {
  return (
    <div style={{ display: 'flex', gap: GAP, ...style }}>
      {Array.from({ length: count }, (_, i) => (
        <Block key={i} accent={accentFirst && i === 0} style={{ flex: '1 1 0' }} />
      ))}
    </div>
  );
}

/**
 * The full height gives the flex shares of the children something to divide; without it the empty
 * blocks would collapse.
 */
function column(children: ReactNode): ReactNode {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: GAP, height: '100%' }}>{children}</div>;
}

/**
 * Draws a layout from plain blocks in proportions, not from the real screen. A layout without a
 * case here would return undefined, which React draws as nothing, so a new HomeLayout value needs
 * its own case.
 */
function miniature(layout: HomeLayout): ReactNode {
  switch (layout) {
    case 'classic':
      // The shares 3 and 1 split the height left after the gap. With 68 pixels inside the frame,
      // 65 remain, about 49 for the upper row and 16 for the lower one.
      return column(
        <>
          <Row count={3} accentFirst style={{ flex: '3 1 0' }} />
          <Row count={6} style={{ flex: '1 1 0' }} />
        </>,
      );
    case 'sidebar':
      // The narrow strip is fixed at 18% of the width and the rest goes to the nested column. Both
      // take the full height, because flex children stretch across the row by default.
      return (
        <div style={{ display: 'flex', gap: GAP, height: '100%' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: GAP, flex: '0 0 18%' }}>
            {Array.from({ length: 5 }, (_, i) => (
              <Block key={i} accent={i === 0} style={{ flex: '1 1 0' }} />
            ))}
          </div>
          <div style={{ flex: '1 1 0' }}>
            {column(
              <>
                <Block style={{ flex: '3 1 0' }} />
                <Row count={4} style={{ flex: '1 1 0' }} />
              </>,
            )}
          </div>
        </div>
      );
    case 'cinema':
      // The top row is held at 10% of the height; the large block and the lower row then share
      // what is left after the two gaps, 3 to 1.
      return column(
        <>
          <Row count={6} style={{ flex: '0 0 10%' }} />
          <Block style={{ flex: '3 1 0' }} />
          <Row count={5} style={{ flex: '1 1 0' }} />
        </>,
      );
    case 'simple':
      // The small block keeps its 40 by 14 pixels through flex none, and the single row of four
      // takes all the remaining height.
      return column(
        <>
          <Block style={{ width: 40, height: 14, flex: 'none' }} />
          <Row count={4} style={{ flex: '1 1 0' }} />
        </>,
      );
    case 'wall':
      // The three small blocks set only a width and get their height by stretching to the 10%
      // strip. The rows below have equal shares, so each gets a third of the rest.
      return column(
        <>
          <div style={{ display: 'flex', gap: GAP, flex: '0 0 10%' }}>
            {Array.from({ length: 3 }, (_, i) => (
              <Block key={i} style={{ width: 14 }} />
            ))}
          </div>
          <Row count={4} accentFirst style={{ flex: '1 1 0' }} />
          <Row count={4} style={{ flex: '1 1 0' }} />
          <Row count={4} style={{ flex: '1 1 0' }} />
        </>,
      );
  }
}

/**
 * The frame fixes the 16:9 shape, so the height follows from the width the parent gives. Padding
 * counts inside that shape because of border-box.
 */
export function HomeLayoutPreview({ layout }: { layout: HomeLayout }) {
  return (
    <div
      data-preview={layout}
      style={{
        aspectRatio: '16 / 9',
        boxSizing: 'border-box',
        borderRadius: 8,
        padding: 6,
        background: 'rgba(0, 0, 0, 0.35)',
      }}
    >
      {miniature(layout)}
    </div>
  );
}

/**
 * selected marks the stored layout and stays put while the focus moves; autofocus only says where
 * the focus starts.
 */
export interface HomeLayoutOptionProps {
  label: string;
  layout: HomeLayout;
  selected: boolean;
  autofocus: boolean;
  onTap: () => void;
}

/**
 * Focus wins over selection in the border: 3 pixels when focused, 2 when only selected, 1
 * otherwise. The outer width stays 160 because of border-box, so neighbours do not move; the
 * miniature inside gives way instead, from 142 pixels wide at rest to 138 under focus.
 */
export function HomeLayoutOption({ label, layout, selected, autofocus, onTap }: HomeLayoutOptionProps) {
  const accent = currentPalette().accent;
  return (
    <RemoteFocusable
      id={`home-layout-${layout}`}
      autofocus={autofocus}
      onTap={onTap}
      style={{ display: 'block', width: 160 }}
      builder={(focused) => (
        <div
          data-selected={selected ? 'true' : undefined}
          style={{
            boxSizing: 'border-box',
            width: 160,
            padding: 8,
            borderRadius: 14,
            border: `${focused ? 3 : selected ? 2 : 1}px solid ${
              focused || selected ? cssColour(accent) : white(0.2)
            }`,
            background: focused ? cssColour(accent, 0.3) : white(0.04),
            transition: 'border-width 120ms, background-color 120ms',
          }}
        >
          <HomeLayoutPreview layout={layout} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
            <span
              style={{
                flex: '1 1 auto',
                minWidth: 0,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {label}
            </span>
            {selected && (
              <svg aria-hidden viewBox="0 0 24 24" width={18} height={18} style={{ flex: 'none' }}>
                <circle cx="12" cy="12" r="10" fill={cssColour(accent)} />
                <path d="M7 12.5l3.2 3.2L17 9" stroke="#000" strokeWidth="2.2" fill="none" />
              </svg>
            )}
          </div>
        </div>
      )}
    />
  );
}

export interface HomeLayoutDialogProps {
  current: HomeLayout;
  choose: (layout: HomeLayout) => void;
}

/**
 * A tap chooses at once, with no separate save button. The focus starts on the current layout; if
 * current is not among homeLayoutLabels, no option is marked or asks for the focus. The options
 * run left to right in either language.
 */
export function HomeLayoutDialog({ current, choose }: HomeLayoutDialogProps) {
  return (
    <DialogBox
      testId="home-layout-dialog"
      fill="rgba(28, 27, 24, 0.98)"
      radius={20}
      border={`1.5px solid ${cssColour(currentPalette().accent, 0.85)}`}
      inset={{ horizontal: 20, vertical: 20 }}
      maxWidth={900}
      padding={20}
    >
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 700 }}>
        {translate('شكل الشاشة الرئيسية')}
      </h2>
      <div dir="ltr" style={{ display: 'flex', flexWrap: 'wrap', gap: 14 }}>
        {homeLayoutLabels.map(([layout, label]) => (
          <HomeLayoutOption
            key={layout}
            layout={layout}
            label={translate(label)}
            selected={layout === current}
            autofocus={layout === current}
            onTap={() => choose(layout)}
          />
        ))}
      </div>
    </DialogBox>
  );
}

/** The chosen layout, or null when the dialog was closed otherwise. */
export async function pickHomeLayout(_context: PageContext, current: HomeLayout): Promise<HomeLayout | null> {
  // Picking the current layout again also returns it, so a non-null result does not mean a change.
  const chosen = await openDialog<HomeLayout>(
    (close) => <HomeLayoutDialog current={current} choose={(layout) => close(layout)} />,
    { label: translate('شكل الشاشة الرئيسية') },
  );
  return chosen ?? null;
}
