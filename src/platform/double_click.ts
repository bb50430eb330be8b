/** On the phones a new screen slides in and takes no touch until it is in place: nothing to add. */
export function installDoubleClickGuard(): void {}
