import { ScrollView, StyleSheet, Text } from 'react-native';
import { ScreenFrame } from '../../widgets/screen_frame';
import { Backend } from '../../data/backend';
import { parseDecimalInt, text } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { LoadFailed } from '../../widgets/load_failed';

/** A club news item, as plain text. */
export function NewsContent() {
  const context = useScreenContext();
  const { t } = context;
  const theme = useAppTheme();
  const { args } = useScreenRoute<'NewsContent'>();
  const id = parseDecimalInt(args.id);
  // Without an id (a reloaded page keeps no arguments) there is nothing to ask for.
  const { data, loading, failed, reload } = useLoad(
    (tracked) => (id === null ? Promise.resolve({}) : Backend.newsContent(id, tracked)),
    [id],
  );

  return (
    <ScreenFrame title={t('news')}>
      {data === undefined || (loading && failed) ? (
        <LoadingIndicator fill />
      ) : failed ? (
        // A failed answer is no news item: say so, rather than show an empty page.
        <LoadFailed what={t('news_failed')} onRetry={reload} fill />
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          {id === null ? (
            <Text style={[theme.typeScale.subtitle1, styles.center]}>{t('nothing_here')}</Text>
          ) : (
            <Text style={theme.typeScale.bodyText1} selectable testID="news-content">
              {text(data, 'content') ?? ''}
            </Text>
          )}
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  center: { textAlign: 'center', marginTop: 32 },
});
