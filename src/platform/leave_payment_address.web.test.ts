/** @jest-environment jsdom */
import { knowShownAddress, restoreAddressAfterPayment } from './leave_payment_address.web';

describe('the address after the payment page', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The looks write only while the path ends in the payment path, so each test starts there.
    window.history.replaceState(null, '', '/payments/credit_card');
  });
  afterEach(() => jest.useRealTimers());

  it('names the shown screen even when the navigator steps back late', () => {
    let shown = '/payments/credit_card';
    knowShownAddress(() => shown);
    restoreAddressAfterPayment();
    // Runs just the look at 0 ms.
    jest.advanceTimersByTime(0);
    // The navigator has not drawn the screen below yet: nothing to write.
    expect(window.location.pathname).toBe('/payments/credit_card');
    shown = '/dashboard';
    // The look at 100 ms writes the new path; the one at 400 ms then finds no payment address and
    // returns.
    jest.advanceTimersByTime(500);
    expect(window.location.pathname).toBe('/dashboard');
  });

  it('leaves a new payment page opened meanwhile alone', () => {
    knowShownAddress(() => '/payments/credit_card');
    restoreAddressAfterPayment();
    // Passes the last look, at 2500 ms, so all five have declined to write.
    jest.advanceTimersByTime(3000);
    expect(window.location.pathname).toBe('/payments/credit_card');
  });
});
