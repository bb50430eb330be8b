import { Image } from 'react-native';
import type { RemoteImageProps } from './remote_image_props';

const resizeModes = { cover: 'cover', contain: 'contain', fill: 'stretch' } as const;

/**
 * A server picture in the browser, which caches it itself: react-native-web's own image,
 * already in the first bundle, rather than a second image library in it.
 */
export function RemoteImage({ uri, fit, style, label, testID, onLoadStart, onLoad, onError }: RemoteImageProps) {
  return (
    <Image
      source={{ uri }}
      resizeMode={resizeModes[fit]}
      style={style}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      onError={onError}
      accessible={!!label}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label ?? ''}
      testID={testID}
    />
  );
}
