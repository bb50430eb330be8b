import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePaneRoute } from '../shell/screen_context';
import { useAppTheme } from '../state/theme';
import { pageColumn, useTwoPanes, widePageColumn } from './page_column';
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
  /** A screen with two panes on a wide window (see `useTwoPanes`) takes a wider column. */
  wide?: boolean;
  /**
   * Tints the window around the page; on by default with the column. A screen that lays out its
   * own column asks for it and paints its column in the theme's background.
   */
  backdrop?: boolean;
  children: ReactNode;
};

/** Every screen's frame: the safe area in the theme's background, the page column and the header. */
export function ScreenFrame({ title, column = true, avoidKeyboard = false, wide = false, backdrop, children }: Props) {
  const theme = useAppTheme();
  const twoPanes = useTwoPanes();
  const inPane = usePaneRoute() !== null;
  // Beside a column the window is tinted, so the page reads as a page and not as a strip on blank white.
  const tinted = backdrop ?? (column || avoidKeyboard);
  const columnStyle = [wide && twoPanes ? widePageColumn : pageColumn, { backgroundColor: theme.colors.background }];
  const header = title === undefined ? null : <PageHeader title={title} />;
  // Beside a list the screen fills its pane: the window's frame and column are the list screen's.
  if (inPane) {
    const pane = [styles.screen, { backgroundColor: theme.colors.background }];
    return avoidKeyboard ? (
      <KeyboardAvoidingView behavior="padding" style={pane}>
        {header}
        {children}
      </KeyboardAvoidingView>
    ) : (
      <View style={pane}>
        {header}
        {children}
      </View>
    );
  }
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: tinted ? theme.app.backdrop : theme.colors.background }]}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView behavior="padding" style={columnStyle}>
          {header}
          {children}
        </KeyboardAvoidingView>
      ) : column ? (
        <View style={columnStyle}>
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
