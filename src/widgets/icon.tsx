import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { decorative } from './art/common';

// The few glyphs the app uses, drawn on a 24-unit grid. An icon font would bring a glyph map
// of thousands of names and a font file of hundreds of KB for these.
type Glyph = { strokes?: string; fill?: string; circle?: boolean; dot?: boolean };

const glyphs = {
  'arrow-back': { strokes: 'M20 12H4.5M11 5l-7 7 7 7' },
  'arrow-top-right': { strokes: 'M6.5 17.5l11-11M8.5 6.5h9v9' },
  'check-circle-outline': { strokes: 'M7.5 12.3l3 3 6-6.3', circle: true },
  card: { strokes: 'M4.5 6h15a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5v-9A1.5 1.5 0 0 1 4.5 6zM3 10h18M6.5 14.5h4' },
  checkmark: { strokes: 'M4.5 12.5l5 5 10-11' },
  'chevron-back': { strokes: 'M15 4.5L7.5 12l7.5 7.5' },
  'chevron-down': { strokes: 'M4.5 8.5l7.5 7.5 7.5-7.5' },
  'chevron-forward': { strokes: 'M9 4.5l7.5 7.5L9 19.5' },
  'chevron-up': { strokes: 'M4.5 15.5L12 8l7.5 7.5' },
  'information-outline': { strokes: 'M12 10.5v6.5', circle: true, dot: true },
  location: { fill: 'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6A2.6 2.6 0 1 1 12 6.4a2.6 2.6 0 0 1 0 5.2z' },
  search: { strokes: 'M15.2 15.2L20.5 20.5M17 10.5a6.5 6.5 0 1 1-13 0 6.5 6.5 0 0 1 13 0z' },
} satisfies Record<string, Glyph>;

export type IconName = keyof typeof glyphs;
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
  const glyph: Glyph = glyphs[name];
  const meaning = label ? { accessibilityRole: 'image' as const, accessibilityLabel: label } : decorative;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} {...meaning} testID={testID ?? `icon-${name}`}>
      {glyph.circle && <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />}
      {glyph.dot && <Circle cx={12} cy={7.3} r={1.3} fill={color} />}
      {glyph.strokes && <Path d={glyph.strokes} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />}
      {glyph.fill && <Path d={glyph.fill} fill={color} fillRule="evenodd" />}
    </Svg>
  );
}
