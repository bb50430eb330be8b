/*
 * Checks the app's glyphs one by one, then the adapter through which react-native-paper draws its
 * icons. The glyph checks run over the exported name list, so a new glyph is covered without
 * touching the tests. The adapter is tried directly, through one of paper's own buttons, and with
 * a name it has no glyph for.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';
import { Icon, iconNames } from './icon';
import PaperIcon from './paper_icon';

// Glyphs are decorative, so screen-reader queries skip them.
const hidden = { includeHiddenElements: true };
type Node = ReturnType<typeof screen.getByTestId>;

describe('Icon', () => {
  it.each(iconNames)('draws "%s" in the given colour and size', (name) => {
    render(<Icon name={name} size={20} color="#123456" />);
    const svg = screen.getByTestId(`icon-${name}`, hidden);
    expect(svg.props).toMatchObject({ width: 20, height: 20 });
    // Only component nodes are searched, where the colour is still the string passed in. A glyph
    // may be stroked, filled or both, so one match on either is enough.
    const painted = screen.UNSAFE_root.findAll(
      (node: Node) => typeof node.type !== 'string' && (node.props.stroke === '#123456' || node.props.fill === '#123456'),
    );
    expect(painted.length).toBeGreaterThan(0);
    // Every path stays on the 24-unit grid.
    const paths = screen.UNSAFE_root.findAll((node: Node) => typeof node.type !== 'string' && typeof node.props.d === 'string');
    for (const path of paths) {
      // Picks out the absolute move and line points. For "M20 12H4.5M11 5l-7 7 7 7" these are
      // 20,12 and 11,5. Lowercase commands are offsets and may rightly be negative, so they are
      // left out; curves and arcs are not checked either.
      const absolute = (path.props.d as string).match(/[ML]\s*-?[\d.]+[ ,]-?[\d.]+/g) ?? [];
      for (const point of absolute.map((p) => p.slice(1).trim().split(/[ ,]/).map(Number))) {
        for (const value of point) {
          expect(value).toBeGreaterThanOrEqual(0);
          expect(value).toBeLessThanOrEqual(24);
        }
      }
    }
  });
});

describe('PaperIcon', () => {
  it('draws an app glyph for a name it knows', () => {
    render(<PaperIcon name="chevron-down" color="#FF0000" size={18} />);
    expect(screen.getByTestId('icon-chevron-down', hidden).props).toMatchObject({ width: 18, height: 18 });
  });

  it('is what paper itself draws, with no icon font installed', () => {
    // Goes through paper's button rather than the adapter, so it fails if paper stops using the
    // app's glyphs.
    render(<IconButton icon="chevron-down" iconColor="#00FF00" size={22} accessibilityLabel="More" />);
    expect(screen.getByTestId('icon-chevron-down', hidden).props).toMatchObject({ width: 22, height: 22 });
  });

  it('keeps the place of an unknown name blank rather than failing', () => {
    // No glyph is drawn, yet the root still takes 30 by 30, so the layout around a missing icon
    // does not shift.
    const { toJSON } = render(<PaperIcon name="alarm-light-off" size={30} />);
    expect(screen.queryByTestId(/^icon-/, hidden)).toBeNull();
    expect(StyleSheet.flatten((toJSON() as { props: { style: unknown } }).props.style as never)).toMatchObject({ width: 30, height: 30 });
  });
});
