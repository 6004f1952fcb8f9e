// react-native-web lets Space press only a button; a focused radio (a style tile, a size chip, an
// option) or tab is pressed by Space too, as a keyboard user expects of them.
const SPACE_ROLES = new Set(['radio', 'tab']);

let installed = false;

/** Lets Space press the focused radio or tab, once for the whole document. */
export function installSpaceKeyPress(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', (event) => {
    if ((event.key !== ' ' && event.key !== 'Spacebar') || event.defaultPrevented || event.repeat) return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    const role = target?.getAttribute('role');
    if (!target || !role || !SPACE_ROLES.has(role) || target.getAttribute('aria-disabled') === 'true') return;
    // Space would scroll the page otherwise.
    event.preventDefault();
    target.click();
  });
}
