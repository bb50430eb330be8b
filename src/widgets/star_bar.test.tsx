/*
 * Checks the star bar at two levels: the plain functions that turn a touch position or a key into
 * a rating, and the drawn control, driven by touch, accessibility, focus and key events. The
 * control takes its rating as a prop and only reports changes, so the interactive tests put it in
 * a small parent that hands each reported value back as the next rating. What was reported is read
 * from a mock, and what is shown from the control's props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import StarIcon from 'react-native-star-rating-widget/lib/module/StarIcon';
import { AppLocalizations } from '../state/localization';
import { LanguageContext } from './language_context';
import { StarBar, ratingAt, ratingForKey } from './star_bar';

/**
 * Keeps the rating between events. With a fixed rating of 0, a second ArrowRight would start from
 * 0 again and report 1 twice instead of 1 and then 1.5.
 */
function Bar({ start = 0, onChange }: { start?: number; onChange: (rating: number) => void }) {
  const [rating, setRating] = useState(start);
  return (
    <StarBar
      rating={rating}
      label="Cleanliness"
      onChange={(next) => {
        setRating(next);
        onChange(next);
      }}
    />
  );
}

/**
 * The bar reads nothing from a touch but `locationX`, so the event carries nothing else.
 */
const touch = (locationX: number) => ({ nativeEvent: { locationX } });

describe('ratingAt', () => {
  // Each star takes 48 units: 4 of space, 40 of star, 4 of space.
  it.each([
    { name: 'the left edge gives the lowest rating', x: 0, rating: 1 },
    { name: 'the left half of the first star still gives one', x: 20, rating: 1 },
    { name: 'the right half of the first star', x: 30, rating: 1 },
    { name: 'the left half of the second star', x: 60, rating: 1.5 },
    { name: 'the right half of the third star', x: 130, rating: 3 },
    { name: 'the left half of the fifth star', x: 200, rating: 4.5 },
    { name: 'the right end', x: 240, rating: 5 },
    { name: 'a swipe past the right end', x: 400, rating: 5 },
    { name: 'a swipe past the left end', x: -30, rating: 1 },
  ])('$name', ({ x, rating }) => {
    // The position is counted in half slots of 24 units and rounded up, then held between 1 and 5.
    // So 60 gives 2.5, rounded up to 3 halves, or 1.5 stars; -30 gives -1 halves, which the lower
    // bound lifts to 1.
    expect(ratingAt(x)).toBe(rating);
  });
});

describe('ratingForKey', () => {
  it.each([
    { key: 'ArrowRight', from: 0, to: 1 },
    { key: 'ArrowUp', from: 3, to: 3.5 },
    { key: 'ArrowRight', from: 5, to: 5 },
    { key: 'ArrowLeft', from: 3, to: 2.5 },
    { key: 'ArrowDown', from: 1, to: 1 },
    { key: 'ArrowLeft', from: 0, to: 0 },
    { key: 'Home', from: 4, to: 1 },
    { key: 'End', from: 0, to: 5 },
    { key: '3', from: 4.5, to: 3 },
    { key: '0', from: 2, to: null },
    { key: '6', from: 2, to: null },
    { key: 'Tab', from: 2, to: null },
    { key: 'a', from: 2, to: null },
  ])('$key from $from gives $to', ({ key, from, to }) => {
    // Null and an unchanged rating mean different things: ArrowRight at 5 still counts as a rating
    // key and returns 5, while Tab or '6' returns null and is left alone.
    expect(ratingForKey(key, from)).toBe(to);
  });
});

describe('StarBar', () => {
  it('draws the rating in whole and half amber stars', () => {
    render(<StarBar rating={3.5} onChange={() => undefined} label="Cleanliness" />);
    // The star at index i is drawn from what is left of the rating after i stars: 3.5 leaves 0.5
    // at index 3, a half, and -0.5 at index 4, an empty one.
    const stars = screen.UNSAFE_getAllByType(StarIcon).map((star) => [star.props.type, star.props.color, star.props.size]);
    expect(stars).toEqual([
      ['full', '#FFC107', 40],
      ['full', '#FFC107', 40],
      ['full', '#FFC107', 40],
      ['half', '#FFC107', 40],
      ['empty', '#FFC107', 40],
    ]);
  });

  it('rates by touch and swipe, reporting each new value once, and glows only while touched', () => {
    const onChange = jest.fn();
    render(<Bar onChange={onChange} />);
    const bar = screen.getByRole('adjustable');
    // A function, so each call reads the style as the last event left it. The style is a list with
    // `false` entries, hence the flattening.
    const glowing = () => StyleSheet.flatten(bar.props.style).backgroundColor !== undefined;
    expect(glowing()).toBe(false);

    fireEvent(bar, 'responderGrant', touch(130));
    expect(glowing()).toBe(true);
    // 130 and 135 both fall in the sixth half, so this move gives 3 again and is not reported; 200
    // falls in the ninth half and gives 4.5.
    fireEvent(bar, 'responderMove', touch(135));
    fireEvent(bar, 'responderMove', touch(200));
    // Letting go only ends the glow; its position is not rated.
    fireEvent(bar, 'responderRelease', touch(200));

    expect(onChange.mock.calls).toEqual([[3], [4.5]]);
    expect(glowing()).toBe(false);
  });

  it('stops glowing when the touch is taken away', () => {
    render(<Bar onChange={() => undefined} />);
    const bar = screen.getByRole('adjustable');
    fireEvent(bar, 'responderGrant', touch(60));
    // A touch taken over by something else ends with this event and no release, so without its own
    // handler the glow would stay on.
    fireEvent(bar, 'responderTerminate', touch(60));
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBeUndefined();
  });

  it.each([
    { name: 'increment from nothing gives the lowest rating', start: 0, action: 'increment', changes: [1] },
    { name: 'increment adds half a star', start: 3, action: 'increment', changes: [3.5] },
    { name: 'increment stops at five', start: 5, action: 'increment', changes: [] },
    { name: 'decrement takes half a star', start: 3, action: 'decrement', changes: [2.5] },
    { name: 'decrement stops at the lowest rating', start: 1, action: 'decrement', changes: [] },
    { name: 'decrement leaves an untouched bar untouched', start: 0, action: 'decrement', changes: [] },
  ])('$name', ({ start, action, changes }) => {
    const onChange = jest.fn();
    render(<Bar start={start} onChange={onChange} />);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName: action } });
    // At 5 the increment is cut back to 5 and dropped as no change; a decrement at 1 or 0 is
    // refused earlier, because it needs a rating above the lowest.
    expect(onChange.mock.calls.map(([rating]) => rating)).toEqual(changes);
  });

  it('tells screen readers what is rated and how many stars it has', () => {
    render(
      <LanguageContext.Provider value={AppLocalizations.load('en').translate}>
        <Bar start={2.5} onChange={() => undefined} />
      </LanguageContext.Provider>,
    );
    // Moves 2.5 to 3, which also shows that a whole rating is read out without a decimal part.
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    const bar = screen.getByRole('adjustable');
    expect(bar.props.accessibilityLabel).toBe('Rating for Cleanliness');
    expect(bar.props.accessibilityValue).toEqual(expect.objectContaining({ now: 3, text: '3 of 5 stars' }));
  });

  // Hands back the `preventDefault` mock, so a test can tell whether the bar took the key or left
  // it to the page. `extra` adds modifier keys.
  const keyDown = (key: string, extra: object = {}) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByRole('adjustable'), 'keyDown', { key, preventDefault, ...extra });
    return preventDefault;
  };

  it('is one focusable control that the keyboard rates, without scrolling the page', () => {
    const onChange = jest.fn();
    render(<Bar onChange={onChange} />);
    expect(screen.getByRole('adjustable').props.focusable).toBe(true);

    const arrowKept = keyDown('ArrowRight');
    keyDown('ArrowRight');
    keyDown('End');
    keyDown('ArrowLeft');
    keyDown('2');
    // Each key starts from the rating the one before it left: 0, 1, 1.5, 5, 4.5, and the digit 2
    // sets its count directly.
    expect(onChange.mock.calls.map(([rating]) => rating)).toEqual([1, 1.5, 5, 4.5, 2]);
    expect(arrowKept).toHaveBeenCalled();
  });

  it('leaves other keys and shortcuts to the browser', () => {
    const onChange = jest.fn();
    render(<Bar start={3} onChange={onChange} />);
    expect(keyDown('Tab')).not.toHaveBeenCalled();
    // From 3, ArrowLeft alone would rate 2.5 and '4' alone would rate 4; the modifier is checked
    // before the key is looked up, so neither happens.
    expect(keyDown('ArrowLeft', { altKey: true })).not.toHaveBeenCalled();
    expect(keyDown('4', { ctrlKey: true })).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows a ring while the keyboard holds the focus, not after a press', () => {
    render(<Bar onChange={() => undefined} />);
    const ring = () => StyleSheet.flatten(screen.getByRole('adjustable').props.style).outlineWidth;
    fireEvent(screen.getByRole('adjustable'), 'focus');
    expect(ring()).toBe(2);
    fireEvent(screen.getByRole('adjustable'), 'blur');
    expect(ring()).toBeUndefined();

    // The order matters: the pointer event marks the press before the focus arrives, and the focus
    // handler reads that mark to keep the ring off.
    fireEvent(screen.getByRole('adjustable'), 'pointerDown');
    fireEvent(screen.getByRole('adjustable'), 'focus');
    expect(ring()).toBeUndefined();
  });

  it.each([
    { lang: 'en', third: '3 of 5 stars', value: '3.5 of 5 stars' },
    { lang: 'ru', third: '3 из 5 звёзд', value: '3,5 из 5 звёзд' },
    { lang: 'uk', third: '3 з 5 зірок', value: '3,5 з 5 зірок' },
  ] as const)('names each star and the value in $lang', ({ lang, third, value }) => {
    render(
      <LanguageContext.Provider value={AppLocalizations.load(lang).translate}>
        <Bar start={3.5} onChange={() => undefined} />
      </LanguageContext.Provider>,
    );
    // A star's label is the count it stands for, not the current rating, so the third says 3
    // although the bar is at 3.5.
    expect(screen.getByTestId('star-3').props.accessibilityLabel).toBe(third);
    expect(screen.getByRole('adjustable').props.accessibilityValue.text).toBe(value);
  });
});
