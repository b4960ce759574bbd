// The shared controls, views and dialogs, and the focus handling behind them.
export { ActionSheetButton, showActionSheet, type ActionSheetItem } from './controls/ActionSheet';
export { FocusBorderTile } from './controls/FocusBorderTile';
export {
  FocusButton,
  focusButtonLooks,
  type FocusButtonLook,
  type FocusButtonProps,
} from './controls/FocusButton';
export { FocusCard, type FocusCardProps } from './controls/FocusCard';
export { LONG_PRESS_MS, RemoteFocusable, type RemoteFocusableProps } from './controls/RemoteFocusable';
export { Tooltip } from './controls/Tooltip';
export { DialogFrame } from './dialogs/DialogFrame';
export { DialogLayer } from './dialogs/DialogLayer';
export { dialogStack, openDialog, DialogStack, type DialogOptions } from './dialogs/dialog-stack';
export { SheetHeader } from './dialogs/SheetHeader';
export { FocusScope, useBackHandler } from './focus/FocusScope';
export {
  focusElement,
  focusManager,
  FocusManager,
  installRemoteInput,
  RemoteKeyEvent,
} from './focus/focus-manager';
export { arrowTowards, isOkKey, type RemoteKey, type RemoteKeyPress } from './focus/remote-keys';
export { useRemoteKeys } from './focus/useRemoteKeys';
export {
  installOnScreenKeyboard,
  onScreenKeyboard,
  OnScreenKeyboard,
  type KeyboardSession,
} from './keyboard/on-screen-keyboard';
export { outlineBorderColour } from './look';
export { AppLogo } from './views/AppLogo';
export { brandLogoSource, setBrandLogoSource, type BrandLogoSource } from './views/brand-logo-source';
export { contentKindTitle } from './views/content-kind-title';
export { LoadingView, ProgressRing } from './views/LoadingView';
export { loadProgressText } from './views/progress-text';
export { RemoteImage, type ImageFit } from './views/RemoteImage';
export { RetryView } from './views/RetryView';
export { FaultBoundary } from './views/FaultBoundary';
export { ScreenBackground, ScreenGlowPainter } from './views/ScreenBackground';
export { ToastLayer } from './views/ToastLayer';
export { OutsideText, outsideTextStyle, type OutsideTextProps } from './views/OutsideText';
