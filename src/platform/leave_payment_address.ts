/** Phones have no address bar: nothing to restore. */
export function restoreAddressAfterPayment(): void {}

export function knowShownAddress(_address: () => string | undefined): void {}
