/*
 * Shows a titled row of round icon buttons in a dialog and lets the caller wait until it closes.
 * `showActionSheet` opens the sheet on a dialog stack, which supplies the function that closes it;
 * the sheet draws a button for each item and decides what a press does. The promise carries no
 * result, so a caller learns of the choice only through the action that ran.
 */
import type { ReactNode } from 'react';
import { translate } from '../../i18n/translate';
import { cssColour, currentPalette } from '../../theme/palette';
import { DialogBox } from '../dialogs/DialogBox';
import { dialogStack, type DialogStack } from '../dialogs/dialog-stack';
import { white } from '../look';
import { RemoteFocusable } from './RemoteFocusable';

export interface ActionSheetItem {
  /**
   * The circle around it sets a font size of 22 and a text colour, so an icon that inherits these
   * takes its size and the accent of an active item from there.
   */
  readonly icon: ReactNode;
  /** Shown as given; callers pass translated texts. */
  readonly label: string;
  /**
   * The result is ignored: if the action returns a promise, the sheet closes without waiting for
   * it.
   */
  readonly action: () => void;
  /** The sheet stays open after the action. */
  readonly keepOpen?: boolean;
  /** The item is the current choice. */
  readonly active?: boolean;
}

export interface ActionSheetButtonProps {
  item: ActionSheetItem;
  autofocus?: boolean;
  /**
   * The button does not run `item.action` itself; whoever draws it does so here, and decides about
   * closing too.
   */
  onPressed: () => void;
}

/** One round button of the action sheet, with its label below. */
export function ActionSheetButton({ item, autofocus = false, onPressed }: ActionSheetButtonProps) {
  // Read at each draw, because applying a palette replaces the whole object; an accent kept at
  // module level would stay the old one.
  const accent = currentPalette().accent;
  // Focus changes the fill, the ring and the label, while `active` colours only the icon, so both
  // can be told apart on one button. The ring is an inset shadow: growing from 1.5 to 3 pixels
  // leaves the circle at 46.
  return (
    <RemoteFocusable
      autofocus={autofocus}
      onTap={onPressed}
      label={item.label}
      style={{ display: 'inline-flex', margin: '0 4px', flex: 'none' }}
      builder={(focused) => (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 46 }}>
          <div
            style={{
              width: 46,
              height: 46,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: focused ? cssColour(accent, 0.3) : '#2a2a2e',
              boxShadow: `inset 0 0 0 ${focused ? 3 : 1.5}px ${focused ? cssColour(accent) : white(0.3)}`,
              transition: 'background-color 100ms, box-shadow 100ms',
              fontSize: 22,
              color: item.active === true ? cssColour(accent) : '#ffffff',
            }}
          >
            {item.icon}
          </div>
          <span
            style={{
              marginTop: 6,
              fontSize: 12,
              fontWeight: 600,
              color: focused ? cssColour(accent) : '#ffffff',
              whiteSpace: 'nowrap',
            }}
          >
            {item.label}
          </span>
        </div>
      )}
    />
  );
}

/**
 * Items are keyed by position, which suits a list that stays the same while the sheet is open.
 * With an empty list only the title and the hint are drawn, and nothing in the sheet takes the
 * focus.
 */
function ActionSheet({
  items,
  title,
  close,
}: {
  items: readonly ActionSheetItem[];
  title: string;
  close: () => void;
}) {
  const accent = currentPalette().accent;
  // A long title is cut with an ellipsis, whereas a row of buttons that is too wide scrolls
  // sideways.
  return (
    <DialogBox
      testId="action-sheet"
      fill="rgba(20, 19, 23, 0.95)"
      radius={18}
      border={`1.5px solid ${cssColour(accent)}`}
      inset={{ horizontal: 40, vertical: 24 }}
      padding="12px 14px 10px"
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            fontSize: 15,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            maxWidth: '100%',
          }}
        >
          {title}
        </div>
        <div
          role="group"
          style={{ display: 'flex', marginTop: 10, maxWidth: '100%', overflowX: 'auto', padding: '4px 0' }}
        >
          {items.map((item, index) => (
            <ActionSheetButton
              key={index}
              item={item}
              autofocus={index === 0}
              onPressed={() => {
                // Runs before the close, so a dialog opened by the action is opened while this
                // sheet is still up. If the action throws, the close is skipped.
                item.action();
                if (item.keepOpen !== true) close();
              }}
            />
          ))}
        </div>
        <div style={{ marginTop: 8, fontSize: 12, color: cssColour(accent) }}>
          {translate('اختار إجراء بزر OK')}
        </div>
      </div>
    </DialogBox>
  );
}

/**
 * Offers a row of actions for an item; the first has the focus. Completes when the sheet closes, after the chosen
 * action ran or on back.
 */
export async function showActionSheet(
  items: readonly ActionSheetItem[],
  title: string,
  stack: DialogStack = dialogStack,
): Promise<void> {
  // The sheet closes without passing a value, and whatever `open` resolves to is dropped. The
  // title serves twice, as the visible heading and as the dialog's label.
  await stack.open((close) => <ActionSheet items={items} title={title} close={() => close()} />, {
    label: title,
  });
}
