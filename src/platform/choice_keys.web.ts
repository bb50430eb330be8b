// Space picks a focused choice (radio, checkbox, tab, switch), as it does in the browser's own
// controls; react-native-web answers Space only on buttons, so a keyboard user could reach a
// choice but not take it without Enter.
const choiceRoles = new Set(['radio', 'checkbox', 'tab', 'switch']);

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== ' ' || event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const role = target.getAttribute('role');
  if (role === null || !choiceRoles.has(role) || target.getAttribute('aria-disabled') === 'true') return;
  // Space would otherwise scroll the page.
  event.preventDefault();
  target.click();
}

let installed = false;

/** Lets Space take the focused choice; installing twice adds nothing. */
export function installChoiceKeys(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
}
