import { Image } from 'expo-image';
import type { RemoteImageProps } from './remote_image_props';

/** A server picture, kept in the device's memory and disk cache between screens and starts. */
export function RemoteImage({ uri, fit, style, label, testID, onLoadStart, onLoad, onError }: RemoteImageProps) {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit={fit}
      contentPosition="center"
      style={style}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      accessible={!!label}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label ?? ''}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
