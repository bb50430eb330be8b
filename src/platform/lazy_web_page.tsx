import { StyleSheet, View } from 'react-native';
import { lazyPart } from '../shell/lazy_screen';
import { LoadingIndicator } from '../widgets/loading_indicator';

/** The document frame; its code (and the page font it embeds) is a chunk of its own, shared by the screens that show documents. */
export const HtmlPage = lazyPart(
  () => import('./web_page'),
  (m) => m.HtmlPage,
  ({ style }) => (
    <View style={[style, styles.wait]}>
      <LoadingIndicator />
    </View>
  ),
);

const styles = StyleSheet.create({ wait: { justifyContent: 'center' } });
