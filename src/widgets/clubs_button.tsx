import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { ClubEntry } from '../models/club';
import { asClub } from '../models/club';
import { useNotifier } from '../state/notifier';
import { useScreenContext, type ScreenContext } from '../shell/screen_context';
import { font, useAppTheme } from '../state/theme';
import { Icon } from './icon';

/** The chosen club names joined by a bare comma, or "all clubs" when none is chosen. */
export function clubsButtonText(selected: readonly ClubEntry[], allClubs: string): string {
  const joined = selected.map((club) => club.name).join(',');
  return joined === '' ? allClubs : joined;
}

/** A picker result read defensively: a list of entries with an id and a name, or nothing. */
export function clubEntriesOf(value: unknown): ClubEntry[] | null {
  if (!Array.isArray(value)) return null;
  const clubs: ClubEntry[] = [];
  for (const item of value) {
    const club = asClub(item);
    if (club) clubs.push(club);
  }
  return clubs;
}

/** Opens the club picker on the session's choice and keeps what comes back; null when left unchanged. */
export async function pickClubs({ appState, navigation }: Pick<ScreenContext, 'appState' | 'navigation'>): Promise<ClubEntry[] | null> {
  const selected = appState.selectedClubs;
  const result = clubEntriesOf(await navigation.open('Clubs', { list: selected.map((club) => ({ ...club })) }));
  if (result !== null) appState.setSelectedClubs(result);
  return result;
}

/** Names the clubs the client looks at and opens the picker; the choice lives in the session. */
export function ClubsButton({ onChange }: { onChange?: (clubs: ClubEntry[]) => void }) {
  const { t, appState, navigation } = useScreenContext();
  const theme = useAppTheme();
  // Follows the session: rebuilt on every notify, after an account switch too.
  useNotifier(appState);
  const selected = appState.selectedClubs;
  const [opening, setOpening] = useState(false);
  const label = clubsButtonText(selected, t('all_clubs'));

  return (
    <Pressable
      onPress={_showList}
      disabled={opening}
      accessibilityRole="button"
      accessibilityLabel={`${t('select_club')}: ${label}`}
      style={({ pressed }) => [styles.button, { backgroundColor: theme.app.divider }, pressed && styles.pressed]}
      testID="clubs-button"
    >
      {/* On the grey pill the accent text takes the shade that reads on a tint. */}
      <Text style={[styles.text, { color: theme.app.accentTextPressed }]} numberOfLines={1}>
        {label}
      </Text>
      <Icon name="chevron-down" size={22} color={theme.app.accentText} />
    </Pressable>
  );

  async function _showList() {
    setOpening(true);
    const result = await pickClubs({ appState, navigation });
    // Redraws with the session's new choice.
    setOpening(false);
    if (result !== null) onChange?.(result);
  }
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    minHeight: 48,
    paddingLeft: 20,
    paddingRight: 14,
    alignSelf: 'stretch',
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.2)' },
  text: { ...font(400), flex: 1, fontSize: 16 },
});
