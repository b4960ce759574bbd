// The user's choices of values that the reseller's panel also sets: each is stored beside the panel value it
// overrode, so that a later change on the panel wins again.
import type { AppState } from '../../app/state/app-state';
import {
  applyPalette,
  currentPanelConfig,
  featureKey,
  isFeatureLocked,
  type FeatureSwitch,
  type HomeLayout,
} from '../../device/panel-config';

export const homeLayoutLabels: ReadonlyArray<readonly [HomeLayout, string]> = [
  ['classic', 'كلاسيك'],
  ['sidebar', 'قائمة جانبية'],
  ['cinema', 'سينما'],
  ['simple', 'بسيط'],
  ['wall', 'جدار القنوات'],
];

export const paletteLabels: ReadonlyArray<readonly [string, string]> = [
  ['gold', 'ذهبي'],
  ['blue', 'أزرق'],
  ['purple', 'بنفسجي'],
  ['red', 'أحمر'],
  ['green', 'أخضر'],
  ['teal', 'فيروزي'],
  ['orange', 'برتقالي'],
  ['rose', 'وردي'],
  ['silver', 'فضي'],
];

export const liveTextSizeLabels: ReadonlyArray<readonly [number, string]> = [
  [100, 'عادي'],
  [115, 'كبير'],
  [130, 'كبير جداً'],
];

/** The feature rows in their order, with their titles and icons. */
export const featureRows: ReadonlyArray<{
  readonly feature: FeatureSwitch;
  readonly title: string;
}> = [
  { feature: 'weather', title: 'الطقس وتاريخ الانتهاء' },
  { feature: 'autoQuality', title: 'الجودة التلقائية' },
  { feature: 'multiscreen', title: 'تعدد الشاشات' },
  { feature: 'prayer', title: 'أوقات الصلاة' },
];

export function labelOf<T>(table: ReadonlyArray<readonly [T, string]>, value: T): string {
  return table.find(([entry]) => entry === value)?.[1] ?? table[0]![1];
}

/**
 * One write job for the pair: the user's value and the panel value it overrides ("" when the panel has none).
 * The palette is applied before the state notifies, so a colour change shows in the same redraw.
 */
export function setDesignOverride(
  state: AppState,
  key: string,
  value: string,
  panelValue: string | null,
): void {
  state.runWriteAndNotify(() => {
    const writes = Promise.all([
      state.settings.setString(`design:${key}`, value),
      state.settings.setString(`design:${key}:over`, panelValue ?? ''),
    ]);
    applyPalette(state);
    return writes;
  });
}

/** Does nothing for a feature the panel locks. */
export function setFeatureOverride(state: AppState, feature: FeatureSwitch, on: boolean): void {
  if (isFeatureLocked(state, feature)) return;
  const policy = currentPanelConfig(state).features.get(feature);
  const panelValue = policy === 'on' || policy === 'off' ? policy : null;
  setDesignOverride(state, `f:${featureKey(feature)}`, on ? 'on' : 'off', panelValue);
}

export function setHomeLayoutChoice(state: AppState, layout: HomeLayout): void {
  setDesignOverride(state, 'home', layout, currentPanelConfig(state).home);
}

export function setPaletteChoice(state: AppState, name: string): void {
  setDesignOverride(state, 'palette', name, currentPanelConfig(state).palette);
}

export function setLiveTextSize(state: AppState, size: number): void {
  const panel = currentPanelConfig(state).liveText;
  setDesignOverride(state, 'live_text', String(size), panel === null ? null : String(panel));
}

export const PRAYER_HANAFI_KEY = 'prayer_hanafi';
