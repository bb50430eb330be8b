/*
 * Shows the clients found for one phone number and opens the activation code screen for the one
 * tapped. The route arguments are treated as unchecked data: the clients are narrowed to a list of
 * maps and each field is read through a helper that tolerates a missing value. A record therefore
 * still appears when incomplete, but can be tapped only if it has a usable id. The phone is
 * carried along unchanged to the next screen.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../../widgets/screen_frame';
import { int, mapsOf, text, type JsonMap } from '../../data/json';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, useAppTheme } from '../../state/theme';
import { CustomListTile } from '../../widgets/custom_list_tile';

/** Several clients share the phone: the client says which one they are before the SMS code. */
export function SelectYourself() {
  const { t, navigation } = useScreenContext();
  const { args } = useScreenRoute<'SelectYourself'>();
  const theme = useAppTheme();
  // Entries that are not maps are dropped, and a value that is not a list gives an empty one, so
  // the rows below can read fields without checking.
  const clients = mapsOf(args.clients);
  const phone = typeof args.phone === 'string' ? args.phone : '';

  const renderItem = ({ item }: { item: JsonMap }) => {
    // Null when the record has no usable id; a numeric text such as '13' is read as 13. The null
    // check on onTap below also lets the callback pass a plain number.
    const clientId = int(item, 'id');
    // Missing parts become empty text but the joining space stays: a record with only the name
    // Ivan gives "Ivan " and one with only the surname Bondar gives " Bondar".
    const fullName = `${text(item, 'name') ?? ''} ${text(item, 'surname') ?? ''}`;
    const organization = text(item, 'organization_name') ?? '';
    return (
      <CustomListTile
        title={<Text style={[styles.name, { color: theme.colors.onSurface }]}>{fullName}</Text>}
        subtitle={<Text style={[styles.organization, { color: theme.app.secondaryText }]}>{organization}</Text>}
        onTap={clientId === null ? undefined : () => _selectClient(clientId)}
        accessibilityLabel={`${fullName}, ${organization}`}
      />
    );
  };

  return (
    <ScreenFrame title={t('profile_choice_header')}>
      <Text style={[theme.typeScale.headline1, styles.center]} accessibilityRole="header">
        {t('select_account_title')}
      </Text>
      <Text style={[styles.subtitle, { color: theme.app.secondaryText }]}>{t('select_account_sub_title')}</Text>
      <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
      <FlatList
        data={clients}
        keyExtractor={(item, index) => `${text(item, 'id') ?? ''}:${index}`}
        renderItem={renderItem}
        ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
      />
    </ScreenFrame>
  );

  // A function declaration is hoisted, so renderItem can use it although it stands after the
  // return.
  function _selectClient(clientId: number) {
    void navigation.open('CheckActivationCode', { clientId, phone });
  }
}

const styles = StyleSheet.create({
  center: { textAlign: 'center', paddingHorizontal: 24 },
  subtitle: { ...font(400), fontSize: 18, textAlign: 'center', marginTop: 8, marginBottom: 16, paddingHorizontal: 24 },
  divider: { height: 1 },
  name: { ...font(400), fontSize: 18 },
  organization: { ...font(400), fontSize: 16, marginTop: 4 },
});
