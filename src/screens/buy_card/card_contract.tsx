import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { HtmlPage } from '../../platform/lazy_web_page';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { AccentButton } from '../../widgets/accent_button';
import { PageHeader } from '../../widgets/page_header';
import { pageColumn } from '../../widgets/page_column';
import { useLeaveWhenLost } from './card_sale';
import { contractDocument } from './contract_document';

/** The contract for agreement; closes with true on "agree", with nothing when left. */
export function CardContract() {
  const { t, navigation } = useScreenContext();
  const theme = useAppTheme();
  const { args, close } = useScreenRoute<'CardContract'>();
  const html = typeof args.html === 'string' ? args.html : '';
  useLeaveWhenLost(html === '', navigation);
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <View style={pageColumn}>
        <PageHeader title={t('agree_contract')} />
        <HtmlPage html={contractDocument(html)} style={styles.page} title={t('agree_contract')} />
        <AccentButton label={t('agree')} rounded={false} onPress={() => close(true)} disabled={html === ''} testID="agree-button" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flex: 1 },
});
