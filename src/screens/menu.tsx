/*
 * Shows the name held in the app state as a single themed headline, kept inside the device's safe
 * area.
 */
import { Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useScreenContext } from '../screen_context';
import { useAppTheme } from '../theme';

export function Menu() {
  const { appState } = useScreenContext();
  const theme = useAppTheme();
  return (
    <SafeAreaView>
      <Text style={theme.typeScale.headline2}>{appState.name}</Text>
    </SafeAreaView>
  );
}
