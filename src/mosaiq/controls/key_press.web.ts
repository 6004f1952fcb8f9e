// react-native-web lets Space press only a button, and leaves Enter on a link to the browser, which
// presses only a real anchor. A focused radio (a style tile, a size chip, an option) or tab is pressed by Space too, and
// a text link ("Sign in", "Reset") by Enter, as a keyboard user expects of them.
const SPACE_ROLES = new Set(['radio', 'tab']);

const pressedBy = (key: string, target: HTMLElement): boolean => {
  const role = target.getAttribute('role');
  if (key === ' ' || key === 'Spacebar') return role !== null && SPACE_ROLES.has(role);
  return key === 'Enter' && role === 'link' && target.tagName !== 'A';
};

let installed = false;

/** Lets the keys press the focused controls the browser does not, once for the whole document. */
export function installKeyPress(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // In the capture phase: react-native-web stops the key's propagation at the control.
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.defaultPrevented || event.repeat) return;
      const target = event.target instanceof HTMLElement ? event.target : null;
      if (!target || target.getAttribute('aria-disabled') === 'true' || !pressedBy(event.key, target)) return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      target.click();
    },
    true,
  );
}
