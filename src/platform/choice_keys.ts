/** Phones pick choices by touch and their screen readers' own gestures: nothing to add. */
export function installChoiceKeys(): void {}
