/*
 * Shows a remote picture and follows its loading through three states: loading, shown and failed.
 * `RemoteImage` drives the state through its callbacks; a missing `uri` starts in failed, so no
 * request is made for it. The spinner lies over the image, which has to stay mounted for its load
 * to finish.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../state/theme';
import { NoImageArt } from './art/no_image_art';
import { RemoteImage } from './remote_image';
import { useOptionalTranslate } from '../hooks/use_optional_translate';

/**
 * A server picture that covers its box: a spinner while it loads,
 * the no-image art when it cannot be had.
 */
export function PagePicture({ uri, label }: { uri: string | null; label?: string }) {
  const t = useOptionalTranslate();
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(uri ? 'loading' : 'failed');
  const [shownUri, setShownUri] = useState(uri);
  // Resets the state during render when `uri` changes, so React renders again before drawing the
  // children. A picture that failed would otherwise keep the art up for the next `uri`, as the
  // image that could report a load is not mounted then.
  if (shownUri !== uri) {
    setShownUri(uri);
    setState(uri ? 'loading' : 'failed');
  }
  if (!uri || state === 'failed') {
    return (
      <View style={styles.fill} accessible={!!label} accessibilityRole="image" accessibilityLabel={label}>
        <NoImageArt />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <RemoteImage
        uri={uri}
        fit="cover"
        style={StyleSheet.absoluteFill}
        onLoadStart={() => setState('loading')}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        label={label}
        testID="page-picture"
      />
      {state === 'loading' && (
        <View style={styles.spinner} pointerEvents="none" testID="picture-loading">
          <ActivityIndicator color={palette.primary} accessibilityLabel={t('loading')} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
