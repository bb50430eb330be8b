import type { StyleProp, ViewStyle } from 'react-native';

/** A payment system's page; `uri` null shows an empty page. */
export type PaymentPageProps = { uri: string | null; title: string; style?: StyleProp<ViewStyle> };
