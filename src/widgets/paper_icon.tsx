import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, iconNames, type IconName } from './icon';

type Props = { name: string; color?: string; size?: number; style?: StyleProp<ViewStyle> };

const isIconName = (name: string): name is IconName => (iconNames as string[]).includes(name);

/** What react-native-paper draws for an icon name: one of the app's glyphs, or a blank of its size. */
export default function PaperIcon({ name, color = '#000000', size = 24, style }: Props) {
  if (isIconName(name)) return <Icon name={name} size={size} color={color} style={style} />;
  return <View style={[{ width: size, height: size }, style]} />;
}
