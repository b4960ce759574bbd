// Parental control: the stored PIN and locks, and the PIN dialog with the unlock and lock actions.
export {
  clearLockedCategories,
  isItemLocked,
  isItemMarkedLocked,
  lockedCategoriesKey,
  lockedCategoryIds,
  lockedItemKeys,
  lockedItemsKey,
  saveLockedCategories,
  setItemLocked,
} from './locks';
export {
  hasParentalPin,
  isParentalPin,
  PIN_KEY,
  PIN_LENGTH,
  pinMatches,
  protectPin,
  setParentalPin,
} from './pin';
export { askPin, PinDialog } from './PinDialog';
export {
  ensureParentalPin,
  requestParentalUnlock,
  selectCategoryWithPin,
  selectLiveCategoryWithPin,
  toggleItemLock,
  toggleLiveCategoryLock,
  turnParentalControlOff,
  WRONG_PIN,
  type CategoryPicker,
  type LiveCategoryList,
} from './unlock';
