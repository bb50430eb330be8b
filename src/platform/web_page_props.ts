import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = { html: string; style?: StyleProp<ViewStyle>; title?: string };
