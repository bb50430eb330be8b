import { StyleSheet } from 'react-native';
import type { AppTheme } from '../state/theme';

/**
 * Styles that take the theme's colours, made once per theme. A style object written in a
 * drawing is resolved again each time (on the web its colours parsed, its rules built), which a
 * long list pays per row; one made here is looked up.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(build: (theme: AppTheme) => T): (theme: AppTheme) => T {
  const made = new WeakMap<AppTheme, T>();
  return (theme) => {
    let styles = made.get(theme);
    if (!styles) {
      styles = StyleSheet.create(build(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}
