import { StyleSheet } from 'react-native';
import { ScreenFrame } from '../../widgets/screen_frame';
import { paymentAddress } from '../../data/backend/payments';
import { PaymentPage } from '../../platform/payment_page';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';

/**
 * The payment system's page for one payment. It reports nothing back: whoever opened it
 * asks the server afterwards what happened.
 */
export function CreditCard() {
  const { t } = useScreenContext();
  const { args } = useScreenRoute<'/payments/credit_card'>();
  const uri = paymentAddress(args);
  return (
    <ScreenFrame title={t('payment')}>
      <PaymentPage uri={uri} title={t('payment')} style={styles.page} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
