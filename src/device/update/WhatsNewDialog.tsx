// The dialog with the new features of this version.
import type { ReactNode } from 'react';
import { translate } from '../../app/i18n/translate';
import { cssColour, currentPalette } from '../../app/theme/palette';
import { DialogFrame, FocusButton, openDialog } from '../../app/ui';
import { screenHeight } from '../../app/root/UiScaleBox';

/**
 * Fills the {v} of the title below, in the heading and in the dialog's label. It is a fixed text,
 * to be changed by hand together with the feature list.
 */
export const WHATS_NEW_VERSION = '1.0.0';
export const WHATS_NEW_TITLE = 'الجديد في الإصدار {v}';

/**
 * The names tie a feature to its drawing. PATHS is a Record over this union, so a name added here
 * does not compile until it has a path there.
 */
type FeatureIcon =
  'sparkles' | 'tune' | 'basketball' | 'support' | 'football' | 'tv' | 'cast' | 'download' | 'sort';

/**
 * Shown in this order. The icon name also serves as the React key of its row, so two features must
 * not share an icon. The texts are passed to translate() when drawn, so a changed wording here
 * also changes what is looked up.
 */
export const WHATS_NEW_FEATURES: readonly { icon: FeatureIcon; text: string }[] = [
  { icon: 'sparkles', text: 'شاشة تحميل جديدة بالبوسترات، والشعار ياخذ لون التطبيق.' },
  { icon: 'tune', text: 'إعدادات مرتبة بمجموعات، وبطاقة للجهاز والاشتراك، وصور لأشكال الشاشة الرئيسية.' },
  {
    icon: 'basketball',
    text: 'رياضة: كرة أمريكية، NBA، NHL، MLB وUFC، وكل قنوات beIN العربية والنسخ بصف واحد.',
  },
  { icon: 'support', text: 'رقم الوكيل (واتساب، هاتف، تيليغرام) بالإعدادات ← تواصل ويانا، مع QR.' },
  { icon: 'football', text: 'رياضة: مباريات اليوم وأمس وبكرة بالنتائج، واضغط عالمباراة تفتح القناة.' },
  { icon: 'tv', text: 'اربط الموبايل بالتلفزيون وشوف اشتراكك عليه.' },
  { icon: 'cast', text: '"شغّل على التلفزيون" وكمّل المشاهدة على الجهازين.' },
  { icon: 'download', text: 'حمّل الأفلام والحلقات وشوفها بدون إنترنت.' },
  { icon: 'sort', text: 'ترتيب الأفلام (الجديد، A-Z، السنة، التقييم) وصور الممثلين.' },
];

/**
 * Path data on the 24 by 24 grid of the glyph's viewBox, meant to be stroked and not filled. The
 * near-empty segments, such as "M3 21h.01" in cast and "M20 18h0" in tune, show as dots because
 * the glyph draws its lines with round caps.
 */
const PATHS: Record<FeatureIcon, string> = {
  sparkles:
    'M12 3l1.8 5.2L19 10l-5.2 1.8L12 17l-1.8-5.2L5 10l5.2-1.8zM19 15l.8 2.2L22 18l-2.2.8L19 21l-.8-2.2L16 18l2.2-.8z',
  tune: 'M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0M16 4v4M10 10v4M18 16v4',
  basketball:
    'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M3 12h18M12 3v18M5.6 5.6c3 3 3 9.8 0 12.8M18.4 5.6c-3 3-3 9.8 0 12.8',
  support: 'M4 13v-1a8 8 0 0 1 16 0v1M4 13h3v5H4zM17 13h3v5h-3zM20 18a4 4 0 0 1-4 3h-3',
  football:
    'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M12 8l4 3-1.5 4.5h-5L8 11zM12 3v5M16 11l4.5-1.5M14.5 15.5l2.5 4M9.5 15.5l-2.5 4M8 11 3.5 9.5',
  tv: 'M3 6h18v11H3zM8 21h8M12 17v4M7 10.5a5 5 0 0 1 10 0',
  cast: 'M3 17a4 4 0 0 1 4 4M3 13a8 8 0 0 1 8 8M3 9V5h18v14h-6M3 21h.01',
  download: 'M12 4v11M7 10l5 5 5-5M5 20h14',
  sort: 'M4 6h16M4 12h10M4 18h5',
};

/**
 * The stroke takes currentColor, so the glyph has the colour of the span around it. It is hidden
 * from screen readers because the text beside it carries the meaning, and "flex: none" stops a
 * long text from squeezing it below 20 pixels.
 */
function FeatureGlyph({ icon }: { icon: FeatureIcon }) {
  return (
    <svg
      aria-hidden
      viewBox="0 0 24 24"
      width={20}
      height={20}
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d={PATHS[icon]} />
    </svg>
  );
}

/**
 * Just the list scrolls: its height is capped, while the heading and the button lie outside it and
 * stay in reach however many features there are. The button takes the focus on opening, so one
 * press dismisses the dialog.
 */
export function WhatsNewDialog({ close }: { close: () => void }): ReactNode {
  const accent = cssColour(currentPalette().accent);
  return (
    <DialogFrame maxWidth={520} testId="whats-new-dialog">
      <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 700, color: accent }}>
        {translate(WHATS_NEW_TITLE, { v: WHATS_NEW_VERSION })}
      </h2>
      <ul
        style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: screenHeight(0.6), overflowY: 'auto' }}
      >
        {WHATS_NEW_FEATURES.map((feature) => (
          <li
            key={feature.icon}
            data-testid="whats-new-feature"
            style={{ display: 'flex', alignItems: 'flex-start', gap: 12, padding: '6px 0' }}
          >
            <span style={{ color: accent }}>
              <FeatureGlyph icon={feature.icon} />
            </span>
            <span style={{ lineHeight: 1.45 }}>{translate(feature.text)}</span>
          </li>
        ))}
      </ul>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 18 }}>
        <FocusButton id="whats-new-ok" look="filled" autofocus label={translate('تمام')} onPressed={close} />
      </div>
    </DialogFrame>
  );
}

/** `showWhatsNewDialog`: answers when the dialog is closed. */
export async function showWhatsNewDialog(): Promise<void> {
  // Keeps no record that the dialog was shown, so each call opens it again; deciding when to show
  // it is up to the caller.
  await openDialog<undefined>((close) => <WhatsNewDialog close={() => close()} />, {
    label: translate(WHATS_NEW_TITLE, { v: WHATS_NEW_VERSION }),
  });
}
