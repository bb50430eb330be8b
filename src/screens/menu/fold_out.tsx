import { Fragment, useEffect, useRef, useState } from 'react';
import type { TranslationKey } from '../../state/localization';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useScreenContext } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';

export const foldOutMs = 500;
const fadeHeight = 36;

export type FoldOutAction = { caption: TranslationKey; run: () => void };

type Props = {
  expanded: boolean;
  height: number;
  actions: readonly FoldOutAction[];
  /** Called once the box has grown to its full height. */
  onUnfolded?: () => void;
};

/** The further actions, growing from nothing to `height` when expanded. */
export function FoldOut({ expanded, height, actions, onUnfolded }: Props) {
  const { t } = useScreenContext();
  const theme = useAppTheme();
  const [shownHeight] = useState(() => new Animated.Value(expanded ? height : 0));
  // Whether rows lie below the box's lower edge: a fade there says that the list scrolls on.
  const [contentHeight, setContentHeight] = useState(0);
  const [scrolledTo, setScrolledTo] = useState(0);
  const moreBelow = contentHeight - scrolledTo > height + 1;
  // The rows are drawn once the box first opens, not with the menu, and then kept for the fold back.
  const [rowsDrawn, setRowsDrawn] = useState(expanded);
  if (expanded && !rowsDrawn) setRowsDrawn(true);

  // The box starts at its target: there is nothing to animate until the target moves.
  const target = expanded ? height : 0;
  const animatedTo = useRef(target);
  useEffect(() => {
    if (animatedTo.current === target) return;
    animatedTo.current = target;
    const unfold = Animated.timing(shownHeight, {
      toValue: target,
      duration: foldOutMs,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    unfold.start(({ finished }) => {
      if (finished && expanded) onUnfolded?.();
    });
    return () => unfold.stop();
    // Only a new target restarts the animation, not a new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target, expanded, shownHeight]);

  return (
    <Animated.View
      style={[styles.box, { height: shownHeight }]}
      // Folded away, the actions are neither reachable nor read out.
      pointerEvents={expanded ? 'auto' : 'none'}
      accessibilityElementsHidden={!expanded}
      importantForAccessibility={expanded ? 'auto' : 'no-hide-descendants'}
      testID="fold-out"
    >
      {/* A short screen cannot fit all seven in a quarter of its height; they scroll. */}
      {rowsDrawn && (
        <ScrollView
          nestedScrollEnabled
          onContentSizeChange={(_, h) => setContentHeight(h)}
          onScroll={(event) => setScrolledTo(event.nativeEvent.contentOffset.y)}
          scrollEventThrottle={32}
          testID="fold-out-list"
        >
          {actions.map((action, index) => (
            <Fragment key={action.caption}>
              {index > 0 && <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
              <Pressable
                onPress={action.run}
                accessibilityRole="button"
                accessibilityLabel={t(action.caption)}
                style={({ pressed }) => [styles.action, pressed && { backgroundColor: theme.app.divider }]}
              >
                <Text style={[theme.typeScale.subtitle1, styles.caption]}>{t(action.caption)}</Text>
              </Pressable>
            </Fragment>
          ))}
        </ScrollView>
      )}
      {moreBelow && (
        <View style={[styles.fade, { top: Math.max(0, height - fadeHeight) }]} pointerEvents="none" testID="fold-out-more">
          <Svg width="100%" height={fadeHeight}>
            <Defs>
              <LinearGradient id="foldOutFade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={theme.colors.background} stopOpacity={0} />
                <Stop offset="1" stopColor={theme.colors.background} stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height={fadeHeight} fill="url(#foldOutFade)" />
          </Svg>
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  action: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  caption: { textAlign: 'center' },
  divider: { height: 1 },
  fade: { position: 'absolute', left: 0, right: 0, height: fadeHeight },
});
