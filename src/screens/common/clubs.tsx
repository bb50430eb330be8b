/*
 * Lets the client choose clubs from the list the server gives and hands the choice back when the
 * screen closes. The server's answer is turned into typed rows on each render, while the choice
 * lives apart in local state, seeded from the route's argument. Row presses, "select all" and
 * "reset" change only that state; "apply" passes it to close, and leaving in another way passes
 * nothing from here.
 */
import { useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ClubEntry } from '../../models/club';
import { Backend } from '../../data/backend';
import { int, mapsOf, text } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { ActionBar, PrimaryButton } from '../../widgets/buttons';
import { clubEntriesOf } from '../../widgets/clubs_button';
import { Icon } from '../../widgets/icon';
import { LoadingIndicator } from '../../widgets/loading_indicator';

/**
 * One row ready to draw. A null level means that no badge is shown, so an empty text must not be
 * stored there.
 */
type ClubRecord = { id: number; name: string; level: string | null; place: string };

/**
 * Reads the server's answer into rows, keeping its order. A missing name becomes an empty text,
 * but a record without a readable id is left out.
 */
function clubRecordsOf(data: unknown): ClubRecord[] {
  const clubs: ClubRecord[] = [];
  for (const record of mapsOf(data)) {
    const id = int(record, 'id');
    // The id is the row's key and the only thing a choice is matched by, so a record without one
    // could be neither marked nor toggled.
    if (id === null) continue;
    const level = text(record, 'level_name');
    clubs.push({
      id,
      name: text(record, 'name') ?? '',
      level: level ? level : null,
      place: `${text(record, 'city') ?? ''}, ${text(record, 'address') ?? ''}`,
    });
  }
  return clubs;
}

/** Appends the club when it is not chosen, else drops it; always a new list. */
export function toggleClub(selected: readonly ClubEntry[], id: number, name: string): ClubEntry[] {
  // Clubs are matched by id alone; the name is used only when the club is appended. For [1, 2] and
  // id 1 the index is 0, so the slices are [] and [2] and the result is [2]. For id 3 the index is
  // -1 and the club goes to the end.
  const at = selected.findIndex((club) => club.id === id);
  return at < 0 ? [...selected, { id, name }] : [...selected.slice(0, at), ...selected.slice(at + 1)];
}

/** The clubs the client may use, each with a check mark; closes with the choice on "apply". */
export function Clubs() {
  const context = useScreenContext();
  const { t } = context;
  const theme = useAppTheme();
  const { args, close } = useScreenRoute<'Clubs'>();
  // A copy of what the picker was opened with: nothing reaches the caller before "apply".
  const [selected, setSelected] = useState<ClubEntry[]>(() => clubEntriesOf(args.list) ?? []);
  const clubs = useLoad((tracked) => Backend.clientClubs(tracked));
  // Null means no data yet and shows the loading indicator; an empty array means the server
  // answered with no usable clubs and shows an empty list. "Select all" relies on the same
  // difference.
  const allClubs = clubs.data === undefined ? null : clubRecordsOf(clubs.data);

  // Draws one row. The press uses the updater form of setSelected, so two quick presses before the
  // next render both count; working from the selected of this render would lose the first. The
  // check mark does read that selected, which is not part of the row data, and so the list also
  // receives it as extraData.
  const renderClub = ({ item }: { item: ClubRecord }) => {
    const chosen = selected.some((club) => club.id === item.id);
    return (
      <Pressable
        onPress={() => setSelected((current) => toggleClub(current, item.id, item.name))}
        accessibilityRole="checkbox"
        accessibilityLabel={item.name}
        aria-checked={chosen}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.app.divider }]}
      >
        <View style={styles.rowText}>
          {item.level !== null && (
            <View style={styles.level} testID={`level-${item.id}`}>
              <Text style={[styles.levelText, { color: theme.app.accentText }]}>{item.level}</Text>
            </View>
          )}
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{item.name}</Text>
          <Text style={[styles.place, { color: theme.app.secondaryText }]}>{item.place}</Text>
        </View>
        <View style={styles.check}>
          {chosen ? <Icon name="checkmark" size={26} color={palette.checkBlue} testID={`chosen-${item.id}`} /> : <Text> </Text>}
        </View>
      </Pressable>
    );
  };

  return (
    <ScreenFrame title={t('select_club')}>
      <Text style={[styles.hint, { color: theme.app.secondaryText }]}>{t('select_clubs')}</Text>
      <View style={styles.actions}>
        <Pressable onPress={_selectAll} accessibilityRole="button" accessibilityLabel={t('select_all')} style={styles.textButton}>
          <Text style={[styles.textButtonLabel, { color: theme.app.accentText }]}>{t('select_all')}</Text>
        </Pressable>
        <Pressable onPress={_clearAll} accessibilityRole="button" accessibilityLabel={t('reset')} style={styles.textButton}>
          <Text style={[styles.textButtonLabel, { color: theme.app.accentText }]}>{t('reset')}</Text>
          <Icon name="close-circle" size={20} color={theme.app.accentText} style={styles.resetIcon} />
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
      {allClubs === null ? (
        <LoadingIndicator fill />
      ) : (
        <FlatList
          style={styles.list}
          data={allClubs}
          keyExtractor={(club) => String(club.id)}
          renderItem={renderClub}
          extraData={selected}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
        />
      )}
      <ActionBar>
        <PrimaryButton label={t('apply')} onPress={() => close(selected)} testID="clubs-apply" />
      </ActionBar>
    </ScreenFrame>
  );

  function _selectAll() {
    // Before the list has arrived there is nothing to choose from.
    if (allClubs === null) return;
    // Replaces the whole choice with the loaded clubs in server order, so a club chosen earlier
    // but no longer listed drops out. Only id and name are kept, the shape the caller receives.
    setSelected(allClubs.map((club) => ({ id: club.id, name: club.name })));
  }

  // Works before the list has arrived too, since it needs nothing from it. Applying the empty list
  // stores no clubs, which the button reads as all clubs.
  function _clearAll() {
    setSelected([]);
  }
}

/**
 * The check column has a fixed width, so a row's text does not shift or wrap differently when its
 * mark appears or goes.
 */
const styles = StyleSheet.create({
  hint: { ...font(400), fontSize: 18, paddingHorizontal: 20, paddingTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 8 },
  textButton: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12 },
  textButtonLabel: { ...font(600), fontSize: 15 },
  resetIcon: { marginLeft: 6 },
  divider: { height: StyleSheet.hairlineWidth * 2 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  rowText: { flex: 1 },
  level: {
    alignSelf: 'flex-start',
    backgroundColor: '#E0E0E0',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 10,
  },
  levelText: { ...font(600), fontSize: 13 },
  name: { ...font(400), fontSize: 26 },
  place: { ...font(400), fontSize: 14, marginTop: 2 },
  check: { width: 36, alignItems: 'flex-end' },
});
