import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  html: string;
  style?: StyleProp<ViewStyle>;
  title?: string;
  /** Web links of the document open outside the app (a browser tab, the system browser); else they go nowhere. */
  openLinks?: boolean;
};
