import { Icon } from './icon';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font, useAppTheme } from '../state/theme';
import { useOptionalTranslate } from '../hooks/use_optional_translate';
import { usePaneRoute } from '../shell/screen_context';
import { useDocumentTitle } from '../hooks/use_document_title';

export const pageHeaderHeight = 56;

/**
 * The top bar: a back arrow when a screen lies below, and the title, which also goes back.
 * In a detail pane the arrow closes the pane: the list beside it is what lies below.
 */
export function PageHeader({ title }: { title: string }) {
  const t = useOptionalTranslate();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const pane = usePaneRoute();
  const canGoBack = pane !== null || navigation.canGoBack();
  // A blank title is only space on the bar; the arrow alone says "back".
  const hasTitle = title.trim() !== '';
  useDocumentTitle(hasTitle ? title : null);
  const back = () => {
    if (pane) pane.close();
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    // In a pane the bar sits under the list screen's own, so it needs no room above for the status bar.
    <View style={[styles.bar, pane && styles.paneBar]}>
      <View style={[styles.row, pane && styles.paneRow]}>
        {canGoBack && (
          <Pressable
            onPress={back}
            hitSlop={8}
            style={styles.arrow}
            accessibilityRole="button"
            accessibilityLabel={pane ? t('close') : t('back')}
            testID="page-header-back"
          >
            <Icon name="chevron-back" size={24} color={theme.app.accentText} />
          </Pressable>
        )}
        <Pressable
          onPress={canGoBack ? back : undefined}
          disabled={!canGoBack}
          style={styles.titleBox}
          accessible={hasTitle}
          accessibilityRole={hasTitle ? 'header' : undefined}
          accessibilityLabel={hasTitle ? title : undefined}
        >
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: theme.app.accentText }]}>
            {title}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: pageHeaderHeight, width: '100%', justifyContent: 'flex-start' },
  row: { marginTop: 30, flexDirection: 'row', alignItems: 'center', height: 26 },
  paneBar: { height: 44 },
  paneRow: { marginTop: 9 },
  arrow: { padding: 8, marginLeft: 4 },
  titleBox: { flex: 1, paddingHorizontal: 8 },
  title: { ...font(400), fontSize: 18 },
});
