import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppTheme } from '../state/theme';
import { pageColumn } from './page_column';
import { PageHeader } from './page_header';

type Props = {
  /** The header's title; a blank one shows the back arrow alone, none leaves the header out. */
  title?: string;
  /**
   * The screen's content sits in the page column (a centred column on a wide browser); a screen
   * that lays out its own width, or puts the column in a keyboard-avoiding view, turns it off.
   */
  column?: boolean;
  /** The column moves up with the on-screen keyboard, so a text field near the bottom stays in view. */
  avoidKeyboard?: boolean;
  children: ReactNode;
};

/** Every screen's frame: the safe area in the theme's background, the page column and the header. */
export function ScreenFrame({ title, column = true, avoidKeyboard = false, children }: Props) {
  const theme = useAppTheme();
  const header = title === undefined ? null : <PageHeader title={title} />;
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView behavior="padding" style={pageColumn}>
          {header}
          {children}
        </KeyboardAvoidingView>
      ) : column ? (
        <View style={pageColumn}>
          {header}
          {children}
        </View>
      ) : (
        <>
          {header}
          {children}
        </>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
