/*
 * Draws the app's icons as SVG from a table of path data. Each entry combines up to four parts:
 * stroked lines, a filled shape, an outer ring and a dot. The table's keys give both the type of
 * allowed names and the list of names at run time, so adding an entry is all a new icon needs.
 * `Icon` looks up the entry and paints its parts in one colour, scaled from the 24-unit grid to
 * the wanted size.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { decorative } from './art/common';

// The few glyphs the app uses, drawn on a 24-unit grid. An icon font would bring a glyph map
// of thousands of names and a font file of hundreds of KB for these.
type Glyph = { strokes?: string; fill?: string; circle?: boolean; dot?: boolean };

/**
 * In the paths an uppercase command takes grid positions and a lowercase one takes offsets from
 * the last point: "M4.5 12.5l5 5 10-11" runs from 4.5,12.5 to 9.5,17.5 and on to 19.5,6.5. Strokes
 * are 2 units wide, so a line reaches 1 unit beyond its path and needs that much room at the edge.
 * `satisfies` checks the entries while keeping their exact keys, on which `IconName` depends; a
 * plain type annotation would widen the names to any string.
 */
const glyphs = {
  'arrow-back': { strokes: 'M20 12H4.5M11 5l-7 7 7 7' },
  'arrow-top-right': { strokes: 'M6.5 17.5l11-11M8.5 6.5h9v9' },
  'check-circle-outline': { strokes: 'M7.5 12.3l3 3 6-6.3', circle: true },
  'cash-stack': {
    strokes:
      'M5.5 4.5h15a1 1 0 0 1 1 1V14M3.5 7.5h14a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-14a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1zM12.7 13a2.2 2.2 0 1 1-4.4 0 2.2 2.2 0 0 1 4.4 0z',
  },
  cash: {
    strokes:
      'M3.5 6h17a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-17a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zM14.5 12a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM6 10v4M18 10v4',
  },
  card: {
    strokes: 'M4.5 6h15a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5v-9A1.5 1.5 0 0 1 4.5 6zM3 10h18M6.5 14.5h4',
  },
  checkmark: { strokes: 'M4.5 12.5l5 5 10-11' },
  'close-circle': { strokes: 'M9 9l6 6M15 9l-6 6', circle: true },
  contrast: { fill: 'M12 2.5a9.5 9.5 0 0 1 0 19z', circle: true },
  'chevron-back': { strokes: 'M15 4.5L7.5 12l7.5 7.5' },
  // The date picker's own names: close, month steps, the year fold and the typed-date switch.
  close: { strokes: 'M5.5 5.5l13 13M18.5 5.5l-13 13' },
  'chevron-left': { strokes: 'M15 4.5L7.5 12l7.5 7.5' },
  'chevron-right': { strokes: 'M9 4.5l7.5 7.5L9 19.5' },
  'menu-down': { fill: 'M7 10h10l-5 5z' },
  'menu-up': { fill: 'M7 14h10l-5-5z' },
  'pencil-outline': { strokes: 'M4 20l1-4.5L15.5 5a2 2 0 0 1 2.8 0l.7.7a2 2 0 0 1 0 2.8L8.5 19zM13.5 7l3.5 3.5' },
  'calendar-blank': { strokes: 'M5 5.5h14a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6.5a1 1 0 0 1 1-1zM4 10h16M8 3.5v4M16 3.5v4' },
  'chevron-down': { strokes: 'M4.5 8.5l7.5 7.5 7.5-7.5' },
  'chevron-forward': { strokes: 'M9 4.5l7.5 7.5L9 19.5' },
  'chevron-up': { strokes: 'M4.5 15.5L12 8l7.5 7.5' },
  globe: {
    strokes: 'M2.5 12h19M12 2.5c-2.5 2.6-3.8 5.8-3.8 9.5s1.3 6.9 3.8 9.5M12 2.5c2.5 2.6 3.8 5.8 3.8 9.5s-1.3 6.9-3.8 9.5',
    circle: true,
  },
  home: { strokes: 'M3.5 11L12 4l8.5 7M6 9.5V19a1 1 0 0 0 1 1h3.5v-5.5h3V20H17a1 1 0 0 0 1-1V9.5' },
  'id-card': {
    strokes:
      'M4.5 5h15A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5v-11A1.5 1.5 0 0 1 4.5 5zM13.5 10h4.5M13.5 14h3M10.3 10a1.8 1.8 0 1 1-3.6 0 1.8 1.8 0 0 1 3.6 0zM6 15.5c.5-1.3 1.4-2 2.5-2s2 .7 2.5 2',
  },
  'information-outline': { strokes: 'M12 10.5v6.5', circle: true, dot: true },
  location: { fill: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6A2.6 2.6 0 1 1 12 6.4a2.6 2.6 0 0 1 0 5.2z' },
  'log-out': { strokes: 'M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M15 8l4 4-4 4M19 12H9.5' },
  pause: { fill: 'M7 5h3v14H7zM14 5h3v14h-3z' },
  play: { fill: 'M8 5.3v13.4a.8.8 0 0 0 1.2.7l10.3-6.7a.8.8 0 0 0 0-1.4L9.2 4.6A.8.8 0 0 0 8 5.3z' },
  search: { strokes: 'M15.2 15.2L20.5 20.5M17 10.5a6.5 6.5 0 1 1-13 0 6.5 6.5 0 0 1 13 0z' },
  sun: {
    fill: 'M12 7.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z',
    strokes: 'M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4',
  },
  'sun-outline': {
    strokes:
      'M16 12a4 4 0 1 1-8 0 4 4 0 0 1 8 0zM12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4',
  },
  sync: { strokes: 'M19.5 9.5A8 8 0 0 0 5.2 8M4.5 14.5A8 8 0 0 0 18.8 16M5.2 3.5V8h4.5M18.8 20.5V16h-4.5' },
} satisfies Record<string, Glyph>;

export type IconName = keyof typeof glyphs;
/**
 * Object.keys is typed as plain strings, hence the cast; it holds because the table has no keys
 * beyond those in its type.
 */
export const iconNames = Object.keys(glyphs) as IconName[];

/** One of the app's glyphs, `size` units square; decorative unless labelled, so the control around it usually carries the label. */
export function Icon({
  name,
  size = 24,
  color,
  style,
  testID,
  label,
}: {
  name: IconName;
  size?: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Makes the glyph a named picture, for a mark that carries meaning of its own. */
  label?: string;
}) {
  // Widened to `Glyph` so that all four optional parts can be read whichever name was given.
  const glyph: Glyph = glyphs[name];
  // An empty label counts as none, and the glyph is then left decorative.
  const meaning = label ? { accessibilityRole: 'image' as const, accessibilityLabel: label } : decorative;
  // Everything inside is in grid units, so line widths scale with the size: a stroke of 2 comes
  // out as 4 at size 48. The ring reaches 9.5 + 1 = 10.5 from the centre and stays inside the 12
  // available. The dot ends at 7.3 + 1.3 = 8.6, just above the stem of the information sign. The
  // even-odd rule leaves the inner circle of the location pin open instead of filling it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} {...meaning} testID={testID ?? `icon-${name}`}>
      {glyph.circle && <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />}
      {glyph.dot && <Circle cx={12} cy={7.3} r={1.3} fill={color} />}
      {glyph.strokes && <Path d={glyph.strokes} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />}
      {glyph.fill && <Path d={glyph.fill} fill={color} fillRule="evenodd" />}
    </Svg>
  );
}
