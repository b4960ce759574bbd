// The user's shaping of the open source's lists: custom names, hidden categories and items, manual orders, and the
// category and item action sheets that change them.
export {
  CUSTOM_NAME_LIMIT,
  customNames,
  itemSourceName,
  liveCategoryBaseName,
  setCustomName,
  type NameTarget,
} from './custom-names';
export { hideLiveCategory, saveHiddenCategories, setItemHidden } from './hiding';
export {
  moveFavorite,
  moveItemInCategory,
  moveLiveCategory,
  saveLiveCategoryOrder,
  type MoveStep,
} from './ordering';
export { RenameDialog, showRenameDialog, type RenameAnswer } from './RenameDialog';
export {
  liveCategoryActions,
  moveLiveCategoryDown,
  moveLiveCategoryUp,
  renameLiveCategoryAction,
  showLiveCategoryActions,
  shownLiveCategoryName,
} from './category-sheet';
export { itemActions, renameItemAction, showItemActions } from './item-sheet';
export { categoryOrder, hiddenItemKeys, itemOrder, userHiddenCategoryIds } from './stored-lists';
