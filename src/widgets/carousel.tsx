import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { palette } from '../state/theme';
import { useInert } from '../hooks/use_inert';
import { useWhileShown } from '../hooks/use_while_shown';

export const carouselAdvanceMs = 4000;
export const carouselSlideMs = 800;
// Material's fast-out, slow-in curve.
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

type Props<T> = {
  items: readonly T[];
  width: number;
  height: number;
  renderPage: (item: T, index: number) => ReactNode;
  /** What a screen reader hears for the page indicator, e.g. "Photo 2 of 3". */
  pageLabel: (position: number, count: number) => string;
  testID?: string;
};

/**
 * Pages through `items` one screen-wide page at a time, moving on by itself every 4 s.
 * With two or more items it runs on from the last to the first through a copy of the
 * first page placed after the last, so the slide always goes forward.
 */
export function Carousel<T>({ items, width, height, renderPage, pageLabel, testID }: Props<T>) {
  const count = items.length;
  const wraps = count >= 2;
  const scroller = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const [page, setPage] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Where the scroller really is: browsers scroll by wheel and touch without drag events.
  const scrolledX = useRef(0);
  const shown = page < count ? page : 0;
  // When the last turn began: turns come every 4 s, the slide itself included.
  const turnedAt = useRef<number | null>(null);
  // The pages out of view are drawn just after the first, which then shows without waiting for them.
  const [restDrawn, setRestDrawn] = useState(false);
  useEffect(() => {
    if (!wraps) return;
    const timer = setTimeout(() => setRestDrawn(true), 0);
    return () => clearTimeout(timer);
  }, [wraps]);

  // The animated offset drives the scroller, since a scroller's own animation has no duration.
  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      scrolledX.current = value;
      scroller.current?.scrollTo({ x: value, animated: false });
    });
    return () => offset.removeListener(id);
  }, [offset]);

  // A new width or a shorter list puts the current page back in place.
  useEffect(() => {
    offset.setValue(shown * width);
  }, [offset, shown, width]);

  // Under another screen it stands still: each slide is drawn frame by frame, and that work
  // would fall on the screen in front (a list being scrolled, a screen opening).
  useWhileShown(() => {
    if (!wraps || dragging) return;
    let slide: ReturnType<typeof Animated.timing> | null = null;
    const since = turnedAt.current === null ? 0 : Date.now() - turnedAt.current;
    const timer = setTimeout(
      () => {
        turnedAt.current = Date.now();
        const from = width > 0 ? Math.min(Math.max(Math.round(scrolledX.current / width), 0), count) % count : shown;
        const next = from + 1;
        offset.setValue(from * width);
        slide = Animated.timing(offset, {
          toValue: next * width,
          duration: carouselSlideMs,
          easing: fastOutSlowIn,
          useNativeDriver: false,
        });
        slide.start(({ finished }) => {
          if (!finished) return;
          // The copy of the first page is in view: step back to the real one unseen.
          if (next === count) offset.setValue(0);
          setPage(next === count ? 0 : next);
        });
      },
      Math.max(0, carouselAdvanceMs - since),
    );
    return () => {
      clearTimeout(timer);
      slide?.stop();
    };
  }, [wraps, dragging, shown, count, width, offset]);

  const _dragStarted = () => {
    offset.stopAnimation();
    turnedAt.current = null;
    setDragging(true);
  };

  const _settled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const landed = width > 0 ? Math.round(event.nativeEvent.contentOffset.x / width) : 0;
    const next = landed >= count ? 0 : Math.max(0, landed);
    offset.setValue(next * width);
    setPage(next);
    setDragging(false);
  };

  if (count === 0) return null;
  const pages = wraps ? [...items, items[0]] : [...items];

  return (
    <View style={{ width, height }} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={wraps}
        // A scroller the keyboard can reach, so the pictures can be paged without a pointer.
        focusable={wraps}
        onScrollBeginDrag={_dragStarted}
        onMomentumScrollEnd={_settled}
        onScroll={(event) => {
          scrolledX.current = event.nativeEvent.contentOffset.x;
        }}
        scrollEventThrottle={16}
        style={{ width, height }}
      >
        {pages.map((item, index) => {
          const copy = index >= count;
          return (
            <CarouselPage key={copy ? 'copy' : index} copy={copy} width={width} height={height}>
              {index === 0 || restDrawn ? renderPage(item, copy ? 0 : index) : null}
            </CarouselPage>
          );
        })}
      </ScrollView>
      {wraps && (
        <View
          style={styles.dots}
          pointerEvents="none"
          accessible
          // The dots are a picture of where the carousel stands; as one they carry its name.
          accessibilityRole="image"
          accessibilityLabel={pageLabel(shown + 1, count)}
          testID={testID ? `${testID}-dots` : undefined}
        >
          {items.map((_, index) => (
            <View key={index} style={[styles.dot, index === shown && styles.dotOn]} />
          ))}
        </View>
      )}
    </View>
  );
}

function CarouselPage({ copy, width, height, children }: { copy: boolean; width: number; height: number; children: ReactNode }) {
  const ref = useRef<View>(null);
  // The copy is only there for the slide: screen readers and the keyboard skip it.
  useInert(ref, copy);
  return (
    <View
      ref={ref}
      style={{ width, height }}
      accessibilityElementsHidden={copy}
      importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.55)' },
  dotOn: { backgroundColor: palette.white },
});
