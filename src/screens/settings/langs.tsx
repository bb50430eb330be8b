/*
 * Lists the app's languages and applies the one tapped. The rows come from the app state's locales
 * and names; a tap first closes this route and then sets the locale, and that order matters
 * because the change can cause other navigation. Going back without a tap leaves the locale alone.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { CustomListTile } from '../../widgets/custom_list_tile';

/** The offered languages, each written in itself. */
export function Langs() {
  const { t, appState } = useScreenContext();
  const theme = useAppTheme();
  const { close } = useScreenRoute<'/settings/langs'>();
  // Codes and names are parallel arrays matched by index, so both must keep the same order and
  // length.
  const rows = appState.locales.map((code, i) => ({ code, name: appState.languageNames[i] }));

  return (
    <ScreenFrame title={t('select_language')}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.code}
        renderItem={({ item }) => (
          <CustomListTile
            onTap={() => _choose(item.code)}
            accessibilityLabel={item.name}
            title={<Text style={theme.typeScale.subtitle1}>{item.name}</Text>}
          />
        )}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
      />
    </ScreenFrame>
  );

  function _choose(code: string) {
    // Closes this screen by its own key, whatever the rebuild for the new language puts on top.
    close();
    appState.setLocale(code);
  }
}

const styles = StyleSheet.create({
  divider: { height: 1 },
});
