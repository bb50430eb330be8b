import { ScreenFrame } from '../../widgets/screen_frame';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { paymentAddress } from '../../data/backend/payments';
import { restoreAddressAfterPayment } from '../../platform/leave_payment_address';
import { PaymentPage } from '../../platform/payment_page';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';

// The arguments of payment pages already left. The browser's Forward brings a route back with
// the arguments it had; a page once left is never shown again, so nothing is paid twice that way.
const leftPayments = new WeakSet<object>();

/**
 * The payment system's page for one payment. It reports nothing back: whoever opened it
 * asks the server afterwards what happened.
 */
export function CreditCard() {
  const { t, navigation } = useScreenContext();
  const { args, routeKey } = useScreenRoute<'/payments/credit_card'>();
  const [left] = useState(() => leftPayments.has(args));
  useEffect(() => {
    if (left) {
      navigation.close(routeKey);
      return;
    }
    return () => {
      leftPayments.add(args);
      restoreAddressAfterPayment();
    };
  }, [args, left, navigation, routeKey]);
  const uri = left ? null : paymentAddress(args);
  return (
    <ScreenFrame title={t('payment')}>
      <PaymentPage uri={uri} title={t('payment')} style={styles.page} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
