import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { paymentAddress } from '../../data/backend/payments';
import { PaymentPage } from '../../platform/payment_page';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { PageHeader } from '../../widgets/page_header';
import { pageColumn } from '../../widgets/page_column';

/**
 * The payment system's page for one payment. It reports nothing back: whoever opened it
 * asks the server afterwards what happened.
 */
export function CreditCard() {
  const { t } = useScreenContext();
  const theme = useAppTheme();
  const { args } = useScreenRoute<'/payments/credit_card'>();
  const uri = paymentAddress(args);
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <View style={pageColumn}>
        <PageHeader title={t('payment')} />
        <PaymentPage uri={uri} title={t('payment')} style={styles.page} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
