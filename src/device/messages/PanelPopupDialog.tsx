/*
 * Lays out one panel popup: a heading, a scrolling middle with the text and the QR code, and a
 * button below. The fields come from readPanelPopup, which turns absent values into empty strings,
 * so a part is left out by comparing its field with the empty string. In the app, showPanelPopup
 * opens this dialog and waits until onClose has closed it.
 */
import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton } from '../../app/ui/controls/FocusButton';
import { DialogFrame } from '../../app/ui/dialogs/DialogFrame';
import type { PanelPopup } from './panel-messages';
import { QrCodeTile } from './QrCodeTile';
import { ownDirection } from '../../app/i18n/outside-text';
import { screenHeight } from '../../app/root/UiScaleBox';

/** `panelPopupDialog`: the panel's title, text and link as a QR code, and one button that closes it. */
export function PanelPopupDialog({ popup, onClose }: { popup: PanelPopup; onClose: () => void }) {
  const palette = currentPalette();
  // The heading and the button stand outside the box with the height limit, so a long text scrolls
  // inside it and does not push the button away. A popup without a button text gets the translated
  // default label.
  return (
    <DialogFrame maxWidth={600} testId="panel-popup">
      {popup.title !== '' && (
        <h2 {...ownDirection} style={{ margin: '0 0 12px', fontSize: 22, color: cssColour(palette.accent) }}>
          {popup.title}
        </h2>
      )}
      <div
        style={{
          maxWidth: 560,
          maxHeight: screenHeight(0.6),
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        {popup.text !== '' && (
          <div
            {...ownDirection}
            data-popup="text"
            style={{ fontSize: 18, whiteSpace: 'pre-wrap', alignSelf: 'stretch' }}
          >
            {popup.text}
          </div>
        )}
        {popup.link !== '' && (
          <>
            <QrCodeTile text={popup.link} size={180} padding={10} radius={10} testId="popup-qr" />
            <div style={{ fontSize: 14, color: 'rgba(255, 255, 255, 0.6)' }}>
              {translate('صوّر الرمز بالموبايل')}
            </div>
          </>
        )}
      </div>
      <div style={{ marginTop: 16, display: 'flex', justifyContent: 'center' }}>
        <FocusButton
          look="filled"
          autofocus
          label={popup.button === '' ? translate('تمام') : popup.button}
          onPressed={onClose}
        />
      </div>
    </DialogFrame>
  );
}
