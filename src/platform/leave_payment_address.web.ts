const paymentPath = '/payments/credit_card';

/** The address of the screen shown, as the route table writes it; the shell tells it at start. */
let shownAddress: () => string | undefined = () => undefined;

export function knowShownAddress(address: () => string | undefined): void {
  shownAddress = address;
}

/**
 * Once the payment page is left: the address names the screen shown again. The payment
 * system's own pages add entries to the browser's history inside the frame, so the
 * navigator's step back can land among them and leave the payment address behind.
 */
export function restoreAddressAfterPayment(): void {
  // After the navigator has drawn the screen below and written its own address.
  setTimeout(() => {
    if (!window.location.pathname.endsWith(paymentPath)) return;
    const path = shownAddress();
    if (typeof path === 'string' && !path.endsWith(paymentPath)) window.history.replaceState(window.history.state, '', path);
  }, 0);
}
