/*
 * Asks what to do with one source and gives the answer back as a promise. `chooseSourceOption`
 * opens the dialog and hands it `close`; a button calls that with 'edit' or 'delete', which
 * becomes the promise's value. Nothing is edited or deleted here, that is up to the caller.
 */
import { translate } from '../../app/i18n/translate';
import { DialogFrame, FocusButton, openDialog } from '../../app/ui';
import { EditIcon } from '../../app/ui/icons';
import type { SavedSource } from '../../sources/saved-sources';
import { BinIcon } from './source-icons';
import type { SourceOption } from './sources-page';
import { ownDirection } from '../../app/i18n/outside-text';

const RED = '#ef5350';

/** The options of one row: Edit only for a source saved in the app, Delete for every row. */
export function SourceOptionsDialog({
  row,
  close,
}: {
  row: SavedSource;
  close: (choice: SourceOption) => void;
}) {
  // One button asks for the focus in either case: Edit for a local row, Delete for a server row,
  // where Edit is not drawn. Without `autofocus={row.remote}` the dialog of a server row would
  // open with no button asking for it.
  return (
    <DialogFrame testId="source-options" maxWidth={380}>
      <h2
        {...ownDirection}
        style={{
          margin: '0 0 12px',
          fontSize: 20,
          fontWeight: 700,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {row.name}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {!row.remote && (
          <FocusButton
            id="source-option-edit"
            label={translate('تعديل')}
            icon={<EditIcon />}
            look="plain"
            expand
            alignStart
            autofocus
            onPressed={() => close('edit')}
          />
        )}
        <FocusButton
          id="source-option-delete"
          label={translate('حذف')}
          icon={
            <span style={{ color: RED, display: 'inline-flex' }}>
              <BinIcon />
            </span>
          }
          look="plain"
          expand
          alignStart
          autofocus={row.remote}
          onPressed={() => close('delete')}
        />
      </div>
    </DialogFrame>
  );
}

/** Opens the options of one row; undefined when dismissed. */
export function chooseSourceOption(row: SavedSource): Promise<SourceOption | undefined> {
  return openDialog<SourceOption>((close) => <SourceOptionsDialog row={row} close={close} />, {
    label: row.name,
  });
}
