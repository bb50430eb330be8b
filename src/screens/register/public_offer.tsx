import { StyleSheet } from 'react-native';
import { ScreenFrame } from '../../widgets/screen_frame';
import { Backend } from '../../data/backend';
import { text } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { HtmlPage } from '../../platform/lazy_web_page';
import { useScreenContext } from '../../shell/screen_context';
import { LoadingIndicator } from '../../widgets/loading_indicator';

/** The organization's terms, an HTML document from the server settings. */
export function PublicOffer() {
  const context = useScreenContext();
  const { t } = context;
  const { data: settings } = useLoad((tracked) => Backend.getSettings(tracked));

  return (
    <ScreenFrame title={t('public_offer')}>
      {/* Without settings there is nothing to show; the frame has reported why. */}
      {settings ? (
        <HtmlPage html={text(settings, 'public_offer') ?? ''} title={t('public_offer')} style={styles.document} />
      ) : (
        <LoadingIndicator fill />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  document: { flex: 1 },
});
