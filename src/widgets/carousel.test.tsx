/*
 * Tests the carousel's timing, wrap-around, pausing and swiping on fake timers. The position is
 * read from the spied `scrollTo` calls, which the carousel makes as its offset changes, and the
 * current page from the indicator's label. State set by a timer is drawn when its `act` ends, and
 * that drawing arms the next turn, so successive turns are advanced in separate `act` calls.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';
import { Carousel, carouselAdvanceMs, carouselSlideMs } from './carousel';

const width = 300;
/**
 * One wait, its slide and 100 ms to spare: 4000 + 800 + 100 = 4900 ms. The spare time ends well
 * before another turn could start.
 */
const turn = carouselAdvanceMs + carouselSlideMs + 100;

let scrolledTo: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  scrolledTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
});
afterEach(() => {
  scrolledTo.mockRestore();
  jest.useRealTimers();
});

/**
 * The leading 0 gives a result even when nothing has scrolled; without it `Math.max` of no calls
 * would be -Infinity.
 */
const furthest = () => Math.max(0, ...scrolledTo.mock.calls.map(([to]) => (to as { x: number }).x));
const lastX = () => (scrolledTo.mock.calls.at(-1)?.[0] as { x: number } | undefined)?.x;
const dots = () => screen.getByTestId('pages-dots').props.accessibilityLabel as string;

function show(items: string[]) {
  render(
    <Carousel
      items={items}
      width={width}
      height={200}
      testID="pages"
      pageLabel={(position, count) => `${position} of ${count}`}
      renderPage={(item) => <Text>{item}</Text>}
    />,
  );
}

type Routes = { Home: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Other() {
  return <Text>Other</Text>;
}

/** The carousel on the first screen of a stack, and a second screen that can cover it. */
function showOnScreen(items: string[], renderPage: (item: string) => ReactNode) {
  // The ref lets a test navigate from outside the tree. `Home` is made once per call, so its type
  // stays the same and the carousel keeps its state while covered.
  const navigation = createNavigationContainerRef<Routes>();
  const Home = () => (
    <Carousel items={items} width={width} height={200} testID="pages" pageLabel={(p, c) => `${p} of ${c}`} renderPage={renderPage} />
  );
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

describe('Carousel', () => {
  it('draws the first page at once and the pages out of view just after', () => {
    show(['A', 'B', 'C']);
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.queryByText('B', { includeHiddenElements: true })).toBeNull();
    // Advancing by 0 ms runs the zero-delay timer that lets the other pages be drawn, without
    // starting a turn.
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('B', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByText('A', { includeHiddenElements: true })).toHaveLength(2);
  });

  it('keeps a single item still: no copy, no indicator, no slide', () => {
    show(['A']);
    act(() => jest.advanceTimersByTime(3 * turn));
    expect(screen.getAllByText('A', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByTestId('pages-dots')).toBeNull();
    expect(furthest()).toBe(0);
  });

  it('moves on by itself every 4 seconds with an 800 ms slide', () => {
    show(['A', 'B', 'C']);
    expect(dots()).toBe('1 of 3');
    act(() => jest.advanceTimersByTime(carouselAdvanceMs - 100));
    expect(furthest()).toBe(0);
    // This reaches 4400 ms, halfway through the 800 ms slide.
    act(() => jest.advanceTimersByTime(500));
    // Mid-slide the page is on its way, not there yet.
    expect(lastX()).toBeGreaterThan(0);
    expect(lastX()).toBeLessThan(width);
    act(() => jest.advanceTimersByTime(carouselSlideMs));
    expect(lastX()).toBe(width);
    expect(dots()).toBe('2 of 3');
    // The next turn starts 4 s after the last one started, not after its slide ended.
    const elapsed = carouselAdvanceMs + 400 + carouselSlideMs;
    // The clock stands at 5200 ms here and this moves it to 7950, just short of the second turn at
    // 8000. Counting from the end of the slide would put that turn at 8800, and the check for the
    // third page at 8810 would fail.
    act(() => jest.advanceTimersByTime(2 * carouselAdvanceMs - 50 - elapsed));
    expect(lastX()).toBe(width);
    act(() => jest.advanceTimersByTime(50 + carouselSlideMs + 10));
    expect(dots()).toBe('3 of 3');
  });

  it('runs on from the last of two pages to the first through the copy', () => {
    show(['A', 'B']);
    act(() => jest.advanceTimersByTime(0));
    // The copy of the first page is there for the slide, hidden from screen readers.
    expect(screen.getAllByText('A', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByText('A')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(turn));
    expect(dots()).toBe('2 of 2');
    act(() => jest.advanceTimersByTime(turn));
    // The slide ends on the copy at 600, then the offset jumps to 0, so the furthest and the last
    // position differ.
    expect(furthest()).toBe(2 * width);
    expect(lastX()).toBe(0);
    expect(dots()).toBe('1 of 2');
    // A further turn shows that the jump left the carousel ready to slide from 0 to 300 again.
    act(() => jest.advanceTimersByTime(turn));
    expect(dots()).toBe('2 of 2');
    expect(lastX()).toBe(width);
  });

  it('stands still, undrawn, while another screen covers its own, and moves on once it is back in front', () => {
    const renderPage = jest.fn((item: string) => <Text>{item}</Text>);
    const navigation = showOnScreen(['A', 'B', 'C'], renderPage);
    act(() => jest.advanceTimersByTime(0));
    // Forgets the drawings made while opening, so that only those made under the other screen
    // count.
    renderPage.mockClear();
    act(() => navigation.navigate('Other'));
    act(() => jest.advanceTimersByTime(3 * turn));
    expect(furthest()).toBe(0);
    // Covered, it is not even drawn again.
    expect(renderPage).not.toHaveBeenCalled();
    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(turn));
    // One page on, not three: the turns missed while covered are not made up.
    expect(lastX()).toBe(width);
  });

  it('holds still while swiped and goes on from the page the swipe lands on', () => {
    show(['A', 'B', 'C']);
    const scroller = screen.UNSAFE_getByType(ScrollView);
    fireEvent(scroller, 'scrollBeginDrag');
    act(() => jest.advanceTimersByTime(2 * turn));
    expect(furthest()).toBe(0);
    // The swipe is reported as landing at 600, the third page. Only this event ends the hold that
    // `scrollBeginDrag` began, and the full 4 s wait starts afresh from here.
    fireEvent(scroller, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * width } } });
    expect(dots()).toBe('3 of 3');
    act(() => jest.advanceTimersByTime(turn));
    // From the third page the slide runs on to the copy at 900, which counts as the first page
    // again.
    expect(furthest()).toBe(3 * width);
    expect(dots()).toBe('1 of 3');
  });
});
