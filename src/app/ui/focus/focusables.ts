// Which elements take part in focus traversal: what the browser itself would focus with Tab, as long as it is
// shown and not made inert.

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

function isShown(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function' && !element.checkVisibility({ visibilityProperty: true }))
    return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 || box.height > 0;
}

export function isFocusTarget(element: Element): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.matches(focusableSelector)) return false;
  if (element.tabIndex < 0 || element.closest('[inert]') !== null) return false;
  return isShown(element);
}

/** The focus targets inside `root`, in document order. */
export function focusTargets(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll(focusableSelector)].filter(isFocusTarget);
}
