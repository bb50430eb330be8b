import { useMemo, type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';
import { useAppTheme } from '../state/theme';
import { useDateDialogName } from '../hooks/use_date_dialog_name';

/**
 * Around a react-native-paper-dates picker: it marks days and its buttons in the primary colour,
 * so it gets the app's strong blue that reads on its surfaces, and its dialog is named.
 */
export function DatePickerFrame({ open, name, children }: { open: boolean; name: string; children: ReactNode }) {
  const theme = useAppTheme();
  useDateDialogName(open, name);
  const pickerTheme = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, primary: theme.app.chosen, onPrimary: theme.app.onChosen } }),
    [theme],
  );
  return <ThemeProvider theme={pickerTheme}>{children}</ThemeProvider>;
}
