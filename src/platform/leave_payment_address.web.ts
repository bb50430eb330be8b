const paymentPath = '/payments/credit_card';

/** The address of the screen shown, as the route table writes it; the shell tells it at start. */
let shownAddress: () => string | undefined = () => undefined;

export function knowShownAddress(address: () => string | undefined): void {
  shownAddress = address;
}

// The navigator's step back may land a while after the page is left (a busy or slow device
// delivers its history events late), so the address is looked at again until then.
const LOOKS_AFTER_MS = [0, 100, 400, 1000, 2500];

/**
 * Once the payment page is left: the address names the screen shown again. The payment
 * system's own pages add entries to the browser's history inside the frame, so the
 * navigator's step back can land among them and leave the payment address behind.
 */
export function restoreAddressAfterPayment(): void {
  for (const delay of LOOKS_AFTER_MS) setTimeout(restoreOnce, delay);
}

/** Writes the shown screen's address while the payment address is left behind under it. */
function restoreOnce(): void {
  if (!window.location.pathname.endsWith(paymentPath)) return;
  const path = shownAddress();
  if (typeof path === 'string' && !path.endsWith(paymentPath)) window.history.replaceState(window.history.state, '', path);
}
