/*
 * Draws the list half of the sources screen: a title with two counts, the rows or a hint when
 * there are none, and a strip of buttons. It keeps no state of its own: the rows and the selection
 * come in from the screen, and presses go out as calls on the page object. A row has two separate
 * targets, its body for the check box and a dots button for the options.
 */
import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusBorderTile, FocusButton, RemoteFocusable, Tooltip } from '../../app/ui';
import { CheckIcon } from '../../app/ui/icons';
import type { SavedSource } from '../../sources/saved-sources';
import { MoreDotsIcon } from './source-icons';
import { sharedNameIds, sourceAddressLabel, sourceKindLabel } from './source-form';
import type { SourcesPage, SourcesPageState } from './sources-page';
import { SourcePanelFrame } from './SourcePanelFrame';
import { ownDirection } from '../../app/i18n/outside-text';

/**
 * The options button sits beside the tappable body and not inside it, so a press on the dots does
 * not also toggle the check box.
 */
function SourceRow({
  row,
  index,
  selected,
  sharedName,
  page,
}: {
  row: SavedSource;
  /**
   * Position in the list, which gives ids such as `source-row-0` and `source-options-0`; position
   * 0 also asks for the focus. These ids pass to another source when a row above is deleted, so
   * the page calls use the row itself or `row.id`.
   */
  index: number;
  selected: boolean;
  /** Another row has this row's name: its address is shown under the name to tell them apart. */
  sharedName: boolean;
  page: SourcesPage;
}) {
  const address = sharedName ? sourceAddressLabel(row.source) : null;
  const accent = currentPalette().accent;
  const kind = row.remote ? `${sourceKindLabel(row)} · ${translate('محفوظ أونلاين')}` : sourceKindLabel(row);
  // The outlines are inset shadows, which take no layout space. `minWidth: 0` on the body and the
  // text column lets a long name shrink to an ellipsis; without it the name could push the options
  // button out of the row.
  return (
    <FocusBorderTile>
      <div
        data-testid="source-row"
        data-source-id={row.id}
        data-selected={selected}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          borderRadius: 10,
          background: selected ? cssColour(accent, 0.15) : 'transparent',
          boxShadow: `inset 0 0 0 1.2px ${selected ? cssColour(accent) : 'rgba(255, 255, 255, 0.14)'}`,
          transition: 'background-color 200ms, box-shadow 200ms',
        }}
      >
        <RemoteFocusable
          id={`source-row-${index}`}
          autofocus={index === 0}
          onTap={() => page.toggleSelected(row.id)}
          style={{ flex: '1 1 auto', minWidth: 0 }}
          builder={() => (
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px' }}>
              <span
                role="checkbox"
                aria-checked={selected}
                aria-label={row.name}
                style={{
                  flex: 'none',
                  width: 20,
                  height: 20,
                  borderRadius: 4,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 16,
                  color: '#000',
                  background: selected ? cssColour(accent) : 'transparent',
                  boxShadow: `inset 0 0 0 2px ${selected ? cssColour(accent) : 'rgba(255, 255, 255, 0.6)'}`,
                }}
              >
                {selected && <CheckIcon />}
              </span>
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <span
                  {...ownDirection}
                  data-testid="source-row-name"
                  style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  {row.name}
                </span>
                {address !== null && (
                  <span
                    {...ownDirection}
                    data-testid="source-row-address"
                    style={{
                      fontSize: 13,
                      color: 'rgba(255, 255, 255, 0.6)',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {address}
                  </span>
                )}
                <span
                  data-testid="source-row-kind"
                  style={{ fontSize: 13, color: 'rgba(255, 255, 255, 0.6)' }}
                >
                  {kind}
                </span>
              </span>
            </div>
          )}
        />
        <Tooltip text={translate('خيارات')}>
          <FocusButton
            id={`source-options-${index}`}
            label=""
            accessibleLabel={translate('خيارات')}
            icon={<MoreDotsIcon />}
            look="plain"
            innerSpacing={{ horizontal: 10, vertical: 10 }}
            onPressed={() => void page.showSourceOptions(row)}
          />
        </Tooltip>
      </div>
    </FocusBorderTile>
  );
}

/**
 * `as const` keeps the ids as literal types, so `actions` below must have a handler for each
 * entry, and a button added here without one does not compile. The labels go through `translate`
 * at each drawing, not once at load.
 */
const LIST_BUTTONS = [
  { id: 'all', label: 'تحديد الكل', look: 'outline' },
  { id: 'clear', label: 'مسح', look: 'outline' },
  { id: 'apply', label: 'تطبيق', look: 'filled' },
  { id: 'edit', label: 'تعديل', look: 'outline' },
] as const;

/** The saved and offered sources with their check boxes, and the buttons that act on the selection. */
export function SourceListPanel({
  page,
  state,
  rows,
}: {
  page: SourcesPage;
  state: SourcesPageState;
  /**
   * Must come from `page.rows()` called before `state` is read, as that call drops the ids of
   * vanished rows from the selection; otherwise the title could count a source that has no row.
   */
  rows: readonly SavedSource[];
}) {
  // The arrows keep each method bound to `page`. The result of `apply` is dropped by `void`, so
  // the button does not wait for it.
  const actions: Record<(typeof LIST_BUTTONS)[number]['id'], () => void> = {
    all: () => page.selectAll(),
    clear: () => page.clearSelection(),
    apply: () => void page.apply(),
    edit: () => page.editSelected(),
  };
  // Worked out over the whole list, as one row cannot tell whether its name is repeated; each row
  // then gets a plain boolean.
  const shared = sharedNameIds(rows);
  // The first count takes in server rows too, so one local and one server row with one of them
  // ticked read "2 محفوظة • 1 مختارة". The rows scroll in their own box, so the buttons keep their
  // place below, also when the list is empty.
  return (
    <SourcePanelFrame
      testId="source-list"
      title={translate('{a} محفوظة • {b} مختارة', { a: rows.length, b: state.selection.size })}
    >
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: 2,
        }}
      >
        {rows.length === 0 ? (
          <div
            data-testid="sources-empty"
            style={{ margin: 'auto', textAlign: 'center', color: 'rgba(255, 255, 255, 0.7)', padding: 16 }}
          >
            {translate(
              'ما عندك مصادر بعد. أضف مصدر من خانة «إضافة مصدر»، أو من الموقع بسكان الـ QR بمعلومات الجهاز.',
            )}
          </div>
        ) : (
          rows.map((row, index) => (
            <SourceRow
              key={row.id}
              row={row}
              index={index}
              selected={state.selection.has(row.id)}
              sharedName={shared.has(row.id)}
              page={page}
            />
          ))
        )}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        {LIST_BUTTONS.map((button) => (
          <div key={button.id} style={{ flex: '1 1 0', minWidth: 0, display: 'grid' }}>
            <FocusButton
              id={`sources-${button.id}`}
              label={translate(button.label)}
              look={button.look}
              expand
              fontSize={14}
              innerSpacing={{ horizontal: 4, vertical: 10 }}
              onPressed={actions[button.id]}
            />
          </div>
        ))}
      </div>
    </SourcePanelFrame>
  );
}
