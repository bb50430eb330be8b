/*
 * Offers the three theme choices and applies the one tapped. The choices are a fixed table drawn
 * in order; a tap closes this route and then passes the stored value to the app state.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../../widgets/screen_frame';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { palette, useAppTheme } from '../../state/theme';
import { CustomListTile } from '../../widgets/custom_list_tile';
import { Icon, type IconName } from '../../widgets/icon';

/**
 * The title serves as translation key, spoken label and React key, so it must be unique. The theme
 * is the value that gets stored, with null for following the device, so 'system' itself is never
 * written.
 */
const choices: { title: 'system' | 'light' | 'dark'; icon: IconName; theme: string | null }[] = [
  { title: 'system', icon: 'sync', theme: null },
  { title: 'light', icon: 'sun', theme: 'light' },
  { title: 'dark', icon: 'sun-outline', theme: 'dark' },
];

/** The device's theme, light or dark. */
export function Themes() {
  const { t, appState } = useScreenContext();
  const theme = useAppTheme();
  const { close } = useScreenRoute<'/settings/themes'>();

  return (
    <ScreenFrame title={t('select_theme')}>
      {choices.map((choice) => (
        <View key={choice.title}>
          <CustomListTile
            onTap={() => _choose(choice.theme)}
            accessibilityLabel={t(choice.title)}
            title={
              <View style={styles.lead}>
                <Icon name={choice.icon} size={24} color={palette.primary} />
                <Text style={theme.typeScale.subtitle1}>{t(choice.title)}</Text>
              </View>
            }
          />
          <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
        </View>
      ))}
    </ScreenFrame>
  );

  // Closing comes first because setting the theme notifies the app state's subscribers, and one of
  // them may open another screen. The list then goes by its own route and the new screen stays.
  function _choose(choice: string | null) {
    close();
    appState.setTheme(choice);
  }
}

const styles = StyleSheet.create({
  lead: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  divider: { height: 1 },
});
