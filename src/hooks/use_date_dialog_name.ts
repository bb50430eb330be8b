/** Native screen readers announce the picker by its title; only the browser needs a dialog name. */
export function useDateDialogName(_open: boolean, _name: string): void {}
