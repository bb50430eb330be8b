import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Backend } from '../../data/backend';
import { text } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { HtmlPage } from '../../platform/lazy_web_page';
import { useScreenContext } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { PageHeader } from '../../widgets/page_header';
import { pageColumn } from '../../widgets/page_column';

/** The organization's terms, an HTML document from the server settings. */
export function PublicOffer() {
  const context = useScreenContext();
  const { t } = context;
  const theme = useAppTheme();
  const { data: settings } = useLoad(() => Backend.getSettings(context));

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <View style={pageColumn}>
        <PageHeader title={t('public_offer')} />
        {/* Without settings there is nothing to show; the frame has reported why. */}
        {settings ? (
          <HtmlPage html={text(settings, 'public_offer') ?? ''} title={t('public_offer')} style={styles.document} />
        ) : (
          <LoadingIndicator fill />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  document: { flex: 1 },
});
