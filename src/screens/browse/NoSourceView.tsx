// The empty state of a section while no playlist is open: what to do and a button that does it.

import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { FocusButton } from '../../app/ui';

/**
 * The icon is 1em wide and takes currentColor, so the span around it sets both: fontSize 60 makes
 * it 60 pixels in the accent colour. The third list line stops at x 10 to leave room for the plus,
 * whose strokes cross at 18, 17.
 */
function PlaylistAddIcon() {
  return (
    <svg
      aria-hidden
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      style={{ display: 'block' }}
    >
      <path d="M3 6h12M3 11h12M3 16h7M18 13v8M14 17h8" />
    </svg>
  );
}

/**
 * The caller decides what adding means; BrowseScreen pushes the sources page. The plus sign is
 * hidden from screen readers, so the button is announced by its label alone.
 */
export function NoSourceView({ onAdd }: { onAdd: () => void }) {
  return (
    <div
      data-testid="no-source"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '40px 24px',
        textAlign: 'center',
      }}
    >
      <span style={{ fontSize: 60, color: cssColour(currentPalette().accent) }}>
        <PlaylistAddIcon />
      </span>
      <div style={{ height: 12 }} />
      <div style={{ fontSize: 18, fontWeight: 700 }}>{translate('ماكو قائمة بعد')}</div>
      <div style={{ height: 6 }} />
      <div style={{ color: 'rgba(255, 255, 255, 0.7)' }}>
        {translate('ضيف قائمتك من هنا، أو من الموقع بسكان الـ QR بمعلومات الجهاز.')}
      </div>
      <div style={{ height: 16 }} />
      <FocusButton label={translate('ضيف قائمة')} icon={<span aria-hidden>+</span>} onPressed={onAdd} />
    </div>
  );
}
