/*
 * Loads the client's clubs, shows them as rows and leads from a tapped row to the rating screen.
 * The load leaves `data` undefined until there is something to show, which is what separates the
 * loading indicator from the list. A tap passes the club's id and name on as route arguments, so
 * the next screen can show the name without loading the club again.
 */
import { Icon } from '../../widgets/icon';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FlatList, StyleSheet, View } from 'react-native';
import { Backend } from '../../data/backend';
import { int, mapsOf, text, type JsonMap } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useScreenContext } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { ClubRow } from './club_row';

/** The clubs the client may use; a tap opens the club's questionnaire. */
export function SelectClubForRate() {
  const context = useScreenContext();
  const { t, navigation } = context;
  const theme = useAppTheme();
  const { data } = useLoad((tracked) => Backend.clientClubs(tracked));
  // Undefined is kept apart from an empty list: the first shows the loading indicator, the second
  // a list without rows.
  const clubs = data === undefined ? undefined : mapsOf(data);

  return (
    <ScreenFrame title={t('select_club')}>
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
              trailing={<Icon name="chevron-forward" size={24} color={theme.app.secondaryText} />}
            />
          )}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
        />
      )}
    </ScreenFrame>
  );

  function _rateClub(club: JsonMap) {
    const clubId = int(club, 'id');
    // A club without an id is still listed, under a key made from its position, but a tap on it
    // does nothing because its questions could not be asked for.
    if (clubId === null) return;
    // The empty `rates` opens the questionnaire with no stars given. A missing name is passed as
    // undefined, and the rating screen then leaves its heading out.
    void navigation.open('RateClub', { clubId, rates: [], clubName: text(club, 'name') ?? undefined });
  }
}

const styles = StyleSheet.create({
  divider: { height: 1 },
});
