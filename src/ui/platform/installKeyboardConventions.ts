// What browsers do for native controls, done for react-native-web's: it draws check boxes,
// tabs and radio buttons as elements with a role, and its press handling takes Space only
// on buttons.

const SPACE_ROLES = new Set(['checkbox', 'radio', 'switch', 'tab']);
const NATIVE_CONTROLS = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);
const ROW_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'Home', 'End']);

function shown(element: HTMLElement): boolean {
  return element.getClientRects().length > 0;
}

/** Arrow keys, Home and End move the focus along the tabs of the row it is in. */
function moveAlongTabRow(tab: HTMLElement, key: string): boolean {
  const row = tab.closest('[role="tablist"]');
  if (!row) return false;
  const tabs = Array.from(row.querySelectorAll<HTMLElement>('[role="tab"]')).filter(shown);
  const at = tabs.indexOf(tab);
  if (at === -1 || tabs.length < 2) return false;
  const next =
    key === 'Home'
      ? 0
      : key === 'End'
        ? tabs.length - 1
        : (at + (key === 'ArrowRight' ? 1 : -1) + tabs.length) % tabs.length;
  tabs[next].focus();
  return true;
}

/**
 * Space ticks a check box and chooses a tab or radio button; arrow keys walk a tab row.
 * Returns the way to take the conventions off again.
 */
export function installKeyboardConventions(doc: Document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || event.defaultPrevented) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const role = target.getAttribute('role') ?? '';
    if (event.key === ' ' && SPACE_ROLES.has(role) && !NATIVE_CONTROLS.has(target.tagName)) {
      // Space would scroll the page otherwise.
      event.preventDefault();
      if (!event.repeat && target.getAttribute('aria-disabled') !== 'true') target.click();
    } else if (role === 'tab' && ROW_KEYS.has(event.key) && moveAlongTabRow(target, event.key)) {
      event.preventDefault();
    }
  };
  doc.addEventListener('keydown', onKeyDown);
  return () => doc.removeEventListener('keydown', onKeyDown);
}
