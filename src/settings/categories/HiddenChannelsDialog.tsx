// The list of the live channels the user hid; a tap shows a channel again. The list follows every change of the
// application state, so a channel hidden elsewhere meanwhile appears at once.
import { Eye } from 'lucide-react';
import { SetIcon } from '../../app/ui/icons';
import { translate } from '../../app/i18n/translate';
import type { AppState } from '../../app/state/app-state';
import { useAppRevision } from '../../app/state/hooks';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, openDialog, RemoteFocusable } from '../../app/ui';
import type { ContentItem } from '../../sources/records';
import { itemKey } from '../../sources/selection';
import { itemsOfKind } from '../../sources/visible/items';
import { setItemHidden } from '../customisation/hiding';
import { hiddenItemKeys } from '../customisation/stored-lists';
import { VirtualRows } from './VirtualRows';
import { ownDirection } from '../../app/i18n/outside-text';
import { screenHeight } from '../../app/root/UiScaleBox';

/**
 * Used twice: as the row height of the virtual list and to size the box around it. Three channels
 * give 180px, and longer lists stop at 0.6 of the screen height and scroll. The virtual list takes
 * 100% of its parent, so that box needs a definite height.
 */
const ROW_HEIGHT = 60;

/** The loaded live channels whose keys are hidden, in list order; keys of channels not loaded are left out. */
export function hiddenLiveItems(state: AppState): ContentItem[] {
  const keys = hiddenItemKeys(state, 'live');
  // With nothing hidden, the live list, which can be long, is not walked at all.
  if (keys.size === 0) return [];
  // Hidden channels are matched by the key that `itemKey` builds from the state and the item, not
  // by the bare item id. Filtering keeps the order of the live list, whatever order the keys were
  // stored in.
  return itemsOfKind(state, 'live').filter((item) => keys.has(itemKey(state, item)));
}

const EyeIcon = () => <SetIcon shape={Eye} />;

/**
 * Keeps no list of its own. A tap clears the hidden mark in the application state, the state
 * change renders the dialog again, and the channel is missing from the newly computed list. When
 * the last one goes, the empty text takes the place of the rows and the dialog stays open.
 */
export function HiddenChannelsDialog({ state }: { state: AppState }) {
  // Called for its subscription, and the result is not used. The `state` prop remains the same
  // object when its contents change, so without this call a tapped channel would stay on screen.
  useAppRevision(state);
  // Worked out afresh on each render. Remembering it by `state` alone would keep the old list,
  // since that reference does not change.
  const items = hiddenLiveItems(state);
  const accent = currentPalette().accent;
  return (
    <DialogFrame maxWidth={520} testId="hidden-channels">
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 600 }}>{translate('القنوات المخفية')}</h2>
      {items.length === 0 ? (
        <div style={{ padding: '24px 0', textAlign: 'center', opacity: 0.7 }}>
          {translate('ما اكو قنوات')}
        </div>
      ) : (
        <div style={{ height: `min(${screenHeight(0.6)}, ${items.length * ROW_HEIGHT}px)` }}>
          <VirtualRows
            rows={items}
            rowHeight={ROW_HEIGHT}
            rowKey={(item) => item.id}
            renderRow={(item, index) => (
              <RemoteFocusable
                {...ownDirection}
                autofocus={index === 0}
                onTap={() => setItemHidden(state, item, false)}
                label={item.name}
                style={{ display: 'block', height: '100%' }}
                builder={(focused) => (
                  <div
                    data-hidden-channel={item.id}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 14,
                      height: '100%',
                      padding: '0 12px',
                      borderRadius: 10,
                      background: focused ? cssColour(accent, 0.18) : 'transparent',
                    }}
                  >
                    <span style={{ fontSize: 20, color: cssColour(accent), display: 'inline-flex' }}>
                      <EyeIcon />
                    </span>
                    <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                      <span
                        {...ownDirection}
                        style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
                      >
                        {item.name}
                      </span>
                      <span style={{ fontSize: 12, opacity: 0.6 }}>{translate('اضغط حتى ترجع تبين')}</span>
                    </div>
                  </div>
                )}
              />
            )}
          />
        </div>
      )}
    </DialogFrame>
  );
}

/** Shows the hidden channels; it has no buttons and closes with back or a tap outside. */
export async function showHiddenChannelsDialog(state: AppState): Promise<void> {
  // The close callback is not used, because the dialog has no result to give. The await lasts
  // while the dialog is open, so a caller that waits continues only after it is gone.
  await openDialog(() => <HiddenChannelsDialog state={state} />, { label: translate('القنوات المخفية') });
}
