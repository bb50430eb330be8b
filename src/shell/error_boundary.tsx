import { Component, useContext, type ReactNode } from 'react';
import type { Translate } from '../state/localization';
import { StyleSheet, Text, View } from 'react-native';
import { useAppTheme, type AppTheme } from '../state/theme';
import { PrimaryButton } from '../widgets/buttons';
import { LanguageContext } from '../widgets/language_context';

type Props = {
  children: ReactNode;
  /** Called when the member chooses to start over; the children are then drawn afresh. */
  onRestart: () => void;
};

/** Catches what a screen throws while drawing and offers a way on instead of a blank page. */
export function ErrorBoundary(props: Props) {
  return <Boundary {...props} t={useContext(LanguageContext)} theme={useAppTheme()} />;
}

class Boundary extends Component<Props & { t: Translate; theme: AppTheme }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log('screen failed: ' + String(error));
  }

  private restart = () => {
    this.props.onRestart();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { t, theme } = this.props;
    // On the theme's own ground: the screen that failed may have drawn nothing beneath.
    return (
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <Text style={[styles.text, { color: theme.app.secondaryText }]} accessibilityRole="header">
          {t('app_error')}
        </Text>
        <PrimaryButton label={t('app_error_restart')} onPress={this.restart} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { fontSize: 18, textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'center', minWidth: 220, borderRadius: 28 },
});
