import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { text } from '../../data/json';
import { font, useAppTheme } from '../../state/theme';
import { CustomListTile } from '../../widgets/custom_list_tile';

type Props = {
  club: unknown;
  /** What sits at the right: a chevron, a check mark. */
  trailing?: ReactNode;
  onTap?: () => void;
};

/** "city, address", leaving out whichever part the server did not send. */
export function clubPlace(club: unknown): string {
  return [text(club, 'city'), text(club, 'address')].filter((part) => part).join(', ');
}

/** A club as the club lists show it: level badge, name, and where it is. */
export function ClubRow({ club, trailing, onTap }: Props) {
  const theme = useAppTheme();
  const level = text(club, 'level_name');
  const name = text(club, 'name') ?? '';
  const place = clubPlace(club);
  return (
    <CustomListTile
      onTap={onTap}
      trailingFlex={0}
      accessibilityLabel={[level, name, place].filter((part) => part).join(', ')}
      title={
        <View>
          {level ? (
            <View style={styles.badge}>
              <Text style={[styles.badgeText, { color: theme.app.accentText }]}>{level}</Text>
            </View>
          ) : null}
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{name}</Text>
        </View>
      }
      subtitle={<Text style={[styles.place, { color: theme.app.secondaryText }]}>{place}</Text>}
      trailing={trailing}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: '#E0E0E0',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginBottom: 10,
  },
  badgeText: { ...font(400), fontSize: 14 },
  name: { ...font(400), fontSize: 26 },
  place: { ...font(400), fontSize: 14, marginTop: 2 },
});
