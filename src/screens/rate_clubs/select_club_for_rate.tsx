import { Icon } from '../../widgets/icon';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Backend } from '../../data/backend';
import { int, mapsOf, text, type JsonMap } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useScreenContext } from '../../shell/screen_context';
import { palette, useAppTheme } from '../../state/theme';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { PageHeader } from '../../widgets/page_header';
import { ClubRow } from './club_row';
import { pageColumn } from '../../widgets/page_column';

/** The clubs the client may use; a tap opens the club's questionnaire. */
export function SelectClubForRate() {
  const context = useScreenContext();
  const { t, navigation } = context;
  const theme = useAppTheme();
  const { data } = useLoad(() => Backend.clientClubs(context));
  const clubs = data === undefined ? undefined : mapsOf(data);

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <View style={pageColumn}>
        <PageHeader title={t('select_club')} />
        {clubs === undefined ? (
          <LoadingIndicator fill />
        ) : (
          <FlatList
            data={clubs}
            keyExtractor={(club, index) => String(int(club, 'id') ?? `at-${index}`)}
            renderItem={({ item }) => (
              <ClubRow
                club={item}
                onTap={() => _rateClub(item)}
                trailing={<Icon name="chevron-forward" size={24} color={palette.grey} />}
              />
            )}
            ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
          />
        )}
      </View>
    </SafeAreaView>
  );

  function _rateClub(club: JsonMap) {
    const clubId = int(club, 'id');
    if (clubId === null) return;
    void navigation.open('RateClub', { clubId, rates: [], clubName: text(club, 'name') ?? undefined });
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  divider: { height: 1 },
});
