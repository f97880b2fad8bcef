// react-native-web presses a control on Space only when its role is "button";
// tabs, switches, checkboxes, radios and menu items take Enter alone. Space
// presses them too, on its release as a button does, and scrolls nothing.
const SPACE_ROLES: ReadonlySet<string> = new Set(['tab', 'switch', 'checkbox', 'radio', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option']);

const isSpace = (event: KeyboardEvent): boolean => event.key === ' ' || event.key === 'Spacebar';
const spaceTarget = (event: KeyboardEvent): HTMLElement | undefined =>
  event.target instanceof HTMLElement && SPACE_ROLES.has(event.target.getAttribute('role') ?? '') && event.target.getAttribute('aria-disabled') !== 'true' ? event.target : undefined;

let installed = false;

export function pressWithSpace(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('keydown', (event) => {
    if (isSpace(event) && spaceTarget(event) !== undefined) event.preventDefault();
  });
  document.addEventListener('keyup', (event) => {
    if (!isSpace(event)) return;
    const target = spaceTarget(event);
    if (target === undefined) return;
    event.preventDefault();
    target.click();
  });
}
