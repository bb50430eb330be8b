/*
 * Holds the native and the web loading indicator to one look: the same label, role, row and four
 * dots. The web one is also checked for its animation, first as bare keyframes for each dot and
 * then as the styles that the drawn dots carry.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
// The linter resolves both names to the web file; they are the two platform files of one widget.
// eslint-disable-next-line import/no-duplicates
import { LoadingIndicator as NativeIndicator } from './loading_indicator';
// eslint-disable-next-line import/no-duplicates
import { dotKeyframes, LoadingIndicator as WebIndicator } from './loading_indicator.web';

type Node = ReturnType<typeof screen.getByLabelText>;

describe('loading indicator', () => {
  // Dot i brightens from i * 25% to (i + 1) * 25% of the cycle and then fades until the end. Dot 1
  // is dim up to 25% and full at 50%. Dot 0 has no waiting stop, since its rise begins at 0%.
  it.each([
    [0, { '0%': { opacity: 0.25 }, '25%': { opacity: 1 }, '100%': { opacity: 0.25 } }],
    [1, { '0%': { opacity: 0.25 }, '25%': { opacity: 0.25 }, '50%': { opacity: 1 }, '100%': { opacity: 0.25 } }],
    [2, { '0%': { opacity: 0.25 }, '50%': { opacity: 0.25 }, '75%': { opacity: 1 }, '100%': { opacity: 0.25 } }],
    // The last dot peaks as the cycle ends and starts the next one dim.
    [3, { '0%': { opacity: 0.25 }, '75%': { opacity: 0.25 }, '100%': { opacity: 1 } }],
  ])('dot %i lights up in its quarter of the cycle', (index, keyframes) => {
    expect(dotKeyframes(index)).toEqual(keyframes);
  });

  it.each([
    ['native', NativeIndicator],
    ['web', WebIndicator],
  ])('the %s indicator shows four blue dots of 20 units in a row of 200', (_, Indicator) => {
    render(<Indicator fill />);
    const bar = screen.getByLabelText('loading');
    expect(bar.props.accessibilityRole).toBe('progressbar');
    // Only host nodes are counted, those whose type is a string; a component passing its style
    // down would otherwise be found again beside its host view.
    const rows = bar.findAll((node: Node) => typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.width === 200);
    expect(rows.length).toBeGreaterThan(0);
    const dots = screen.UNSAFE_root.findAll((node: Node) => {
      const style = StyleSheet.flatten(node.props.style as never) as { backgroundColor?: string } | undefined;
      return typeof node.type === 'string' && style?.backgroundColor === '#2196F3';
    });
    // Exactly four, so a doubled or missing dot fails on either platform.
    expect(dots).toHaveLength(4);
    for (const dot of dots) expect(StyleSheet.flatten(dot.props.style)).toMatchObject({ width: 20, height: 20, borderRadius: 10 });
  });

  it('the web indicator runs each dot on a 1200 ms CSS cycle, not on JavaScript frames', () => {
    render(<WebIndicator />);
    const animated = screen.UNSAFE_root.findAll(
      (node: Node) =>
        typeof node.type === 'string' &&
        (StyleSheet.flatten(node.props.style as never) as { animationKeyframes?: unknown })?.animationKeyframes !== undefined,
    );
    // The order matters: the dots must stand in the tree in the order of their quarters, or the
    // light would not run along the row. With a cycle of 1200 ms each quarter takes 300 ms. Other
    // style entries are left free.
    expect(animated.map((node: Node) => StyleSheet.flatten(node.props.style))).toEqual(
      [0, 1, 2, 3].map((i) =>
        expect.objectContaining({
          animationKeyframes: [dotKeyframes(i)],
          animationDuration: '1200ms',
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        }),
      ),
    );
  });
});
