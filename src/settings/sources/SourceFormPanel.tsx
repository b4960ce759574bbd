/*
 * Draws the form that adds or edits a source and passes every user action on to the page object.
 * Texts, chosen kind, picked file and status all come in through the page's state; the form itself
 * remembers only which input has the focus. A typed character goes to `page.setText` and shows
 * once the page supplies the new state. The chosen kind decides which inputs are drawn, and
 * `editId` decides between adding and editing.
 */
import { useState } from 'react';
import { textDirection } from '../../app/i18n/languages';
import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton } from '../../app/ui';
import { PlayIcon } from '../../app/ui/icons';
import { FolderIcon, SaveIcon } from './source-icons';
import { pickedFileLabel, type SourceFormField, type SourceFormKind } from './source-form';
import type { SourcesPage, SourcesPageState } from './sources-page';
import { SourcePanelFrame } from './SourcePanelFrame';

/**
 * Colour of the status line when `statusSuccess` is true; otherwise RED is used.
 */
const GREEN = '#66bb6a';
const RED = '#ef5350';

/**
 * In the order of the buttons. A label marked `translated` is an Arabic key that is looked up
 * while drawing: the table is built once when the module loads, so a text translated here would
 * keep the language of that moment. The other labels are shown as they stand.
 */
const KIND_BUTTONS: readonly { kind: SourceFormKind; label: string; translated: boolean }[] = [
  { kind: 'm3u', label: 'M3U URL', translated: false },
  { kind: 'xtream', label: 'Xtream Codes', translated: false },
  { kind: 'file', label: 'ملف M3U', translated: true },
];

/**
 * A controlled input: it shows `value` and nothing else, so if the page ignored a `setText` call,
 * React would put the old text back. The component keeps no copy of the text.
 */
function FormField({
  field,
  label,
  value,
  page,
  leftToRight = false,
  obscured = false,
  keyboard,
}: {
  /**
   * Names the text to change in the page and also forms the element's id, so "link" gives
   * `source-field-link`. Two inputs for the same field on screen would share an id.
   */
  field: SourceFormField;
  label: string;
  value: string;
  page: SourcesPage;
  /**
   * Takes effect only while the field holds text; an empty field follows the direction of the
   * interface.
   */
  leftToRight?: boolean;
  /**
   * Hides the characters on screen only; `setText` still receives the text as typed.
   */
  obscured?: boolean;
  /**
   * The on-screen keyboard's letters: the Latin ones for an account, and with "http://" and the like for an
   * address; the interface's own without it.
   */
  keyboard?: 'link' | 'latin';
}) {
  // Kept per input and used only for the border colour. As the browser's outline is switched off,
  // that border is the one sign of focus drawn here.
  const [focused, setFocused] = useState(false);
  // Read on every draw, not once per module, so a redraw picks up the palette in force.
  const accent = currentPalette().accent;
  // There is no separate visible label. The placeholder disappears as soon as something is typed,
  // so `aria-label` repeats the same text to keep the field named for screen readers.
  return (
    <input
      id={`source-field-${field}`}
      data-field={field}
      data-keyboard={keyboard}
      type={obscured ? 'password' : 'text'}
      inputMode={keyboard === 'link' ? 'url' : undefined}
      aria-label={label}
      placeholder={label}
      value={value}
      // An address reads left to right once typed; while empty, the placeholder is a sentence of the page.
      dir={leftToRight && value !== '' ? 'ltr' : textDirection()}
      autoComplete="off"
      spellCheck={false}
      onChange={(event) => page.setText(field, event.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        fontSize: 16,
        padding: '11px 12px',
        borderRadius: 10,
        color: 'rgba(255, 255, 255, 0.92)',
        background: 'rgba(20, 20, 23, 0.85)',
        border: `1.5px solid ${focused ? cssColour(accent) : 'rgba(255, 255, 255, 0.2)'}`,
        outline: 'none',
        textAlign: 'start',
      }}
    />
  );
}

/** The add/edit form: the kind, its fields, the status line, test and save-and-load. */
export function SourceFormPanel({ page, state }: { page: SourcesPage; state: SourcesPageState }) {
  // `texts` has an entry for each field whatever the kind, while only the name and the chosen
  // kind's inputs are drawn. A null `status` leaves the status line out altogether;
  // `statusSuccess` matters only when there is one.
  const { formKind, texts, pickedFile, status, statusSuccess, editId } = state;
  // `editId` is compared with null and not tested for truth, so an id such as 0 would still count
  // as editing; it switches the title and brings in the cancel button. The kind buttons and the
  // test and save buttons stand outside the block that scrolls, so a long status text does not
  // push them into it. File picking, testing and saving are started without waiting, and what they
  // report reaches the form through a later `state`.
  return (
    <SourcePanelFrame testId="source-form" title={translate(editId === null ? 'إضافة مصدر' : 'تعديل مصدر')}>
      <div style={{ display: 'flex', gap: 8 }}>
        {KIND_BUTTONS.map(({ kind, label, translated }) => (
          <div key={kind} style={{ flex: '1 1 0', minWidth: 0, display: 'grid' }}>
            <FocusButton
              id={`source-kind-${kind}`}
              label={translated ? translate(label) : label}
              look={formKind === kind ? 'filled' : 'outline'}
              active={formKind === kind}
              expand
              fontSize={13}
              innerSpacing={{ horizontal: 6, vertical: 10 }}
              onPressed={() => page.setFormKind(kind)}
            />
          </div>
        ))}
      </div>
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflow: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          padding: '12px 0',
        }}
      >
        <FormField field="name" label={translate('اسم القائمة (اختياري)')} value={texts.name} page={page} />
        {formKind === 'm3u' && (
          <FormField
            field="link"
            label={translate('رابط M3U (http:// أو https://)')}
            value={texts.link}
            page={page}
            leftToRight
            keyboard="link"
          />
        )}
        {formKind === 'xtream' && (
          <>
            <FormField
              field="server"
              label={translate('رابط السيرفر')}
              value={texts.server}
              page={page}
              leftToRight
              keyboard="link"
            />
            <FormField
              field="username"
              label={translate('اسم المستخدم')}
              value={texts.username}
              page={page}
              leftToRight
              keyboard="latin"
            />
            <FormField
              field="password"
              label={translate('كلمة السر')}
              value={texts.password}
              page={page}
              leftToRight
              obscured
              keyboard="latin"
            />
          </>
        )}
        {formKind === 'file' && (
          <FocusButton
            id="source-pick-file"
            label={pickedFile === null ? translate('اختار ملف من الجهاز') : pickedFileLabel(pickedFile)}
            icon={<FolderIcon />}
            expand
            onPressed={() => void page.importM3uFile()}
          />
        )}
        {status !== null && (
          <div
            data-testid="source-status"
            data-success={statusSuccess}
            role="status"
            style={{ color: statusSuccess ? GREEN : RED, fontSize: 15, whiteSpace: 'pre-wrap' }}
          >
            {status}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'grid' }}>
          <FocusButton
            id="source-test"
            label={translate('اختبار الاتصال')}
            icon={<PlayIcon />}
            expand
            onPressed={() => void page.testSourceConnection()}
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'grid' }}>
          <FocusButton
            id="source-save"
            label={translate('حفظ وتحميل')}
            icon={<SaveIcon />}
            look="filled"
            expand
            onPressed={() => void page.saveAndLoadSource()}
          />
        </div>
      </div>
      {editId !== null && (
        <div style={{ marginTop: 8 }}>
          <FocusButton
            id="source-cancel-edit"
            label={translate('إلغاء التعديل')}
            look="plain"
            onPressed={() => page.clearSourceForm()}
          />
        </div>
      )}
    </SourcePanelFrame>
  );
}
