import type { ImageStyle, StyleProp } from 'react-native';

export type RemoteImageProps = {
  uri: string;
  /** How the picture fills its box: cut to cover it, whole inside it, or stretched to it. */
  fit: 'cover' | 'contain' | 'fill';
  style?: StyleProp<ImageStyle>;
  /** What the picture shows; without one it is decoration. */
  label?: string;
  testID?: string;
  onLoadStart?: () => void;
  onLoad?: () => void;
  onError?: () => void;
};
