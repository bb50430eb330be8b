/*
 * Loads the client's trainers and shows one of three things: the loading indicator while `data` is
 * undefined, a message when the list is empty, or rows that lead to the rating page. A row is
 * drawn from the raw map, so each field it reads has a fallback. The tap hands over the id alone,
 * and the rating page loads the trainer's details by itself.
 */
import { Icon } from '../../widgets/icon';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Backend } from '../../data/backend';
import { int, mapsOf, text, type JsonMap } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useScreenContext } from '../../shell/screen_context';
import { font, useAppTheme } from '../../state/theme';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { EmptyState } from '../../widgets/empty_state';
import { TrainerPhoto } from '../../widgets/trainer_photo';

/**
 * In layout units. It is fixed here so that all rows share one picture size, unlike the rating
 * page, which derives its size from the window.
 */
const photoSize = 56;

/** The trainers the client has trained with; a tap opens the trainer's rating page. */
export function SelectTrainerForRate() {
  const context = useScreenContext();
  const { t, navigation } = context;
  const theme = useAppTheme();
  const { data } = useLoad((tracked) => Backend.myTrainers(tracked));
  // Undefined has to survive this step: turning it into an empty list would show the "no trainers"
  // message while the answer is still on its way.
  const trainers = data === undefined ? undefined : mapsOf(data);

  const renderTrainer = ({ item }: { item: JsonMap }) => {
    // Missing texts become '' and not null, which lets the label filter drop them: a name without
    // ranks is read as the name alone, with no trailing comma.
    const name = text(item, 'trainer_name') ?? '';
    const ranks = text(item, 'ranks') ?? '';
    return (
      <Pressable
        onPress={() => _rateTrainer(item)}
        style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.app.divider }]}
        accessibilityRole="button"
        accessibilityLabel={[name, ranks].filter((part) => part).join(', ')}
      >
        <TrainerPhoto trainer={item} size={photoSize} />
        <View style={styles.texts}>
          <Text style={[styles.name, { color: theme.colors.onSurface }]}>{name}</Text>
          {ranks ? <Text style={[styles.ranks, { color: theme.app.secondaryText }]}>{ranks}</Text> : null}
        </View>
        <Icon name="chevron-forward" size={24} color={theme.app.secondaryText} />
      </Pressable>
    );
  };

  return (
    <ScreenFrame title={t('select_trainer')}>
      {trainers === undefined ? (
        <LoadingIndicator fill />
      ) : trainers.length === 0 ? (
        <EmptyState title={t('no_trainers_for_rate')} />
      ) : (
        <FlatList
          data={trainers}
          keyExtractor={(trainer, index) => String(int(trainer, 'id') ?? `at-${index}`)}
          renderItem={renderTrainer}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
        />
      )}
    </ScreenFrame>
  );

  function _rateTrainer(trainer: JsonMap) {
    const trainerId = int(trainer, 'id');
    // A trainer without an id is listed under a key made from its position, yet cannot be opened,
    // since the rating page needs the id for both of its requests.
    if (trainerId === null) return;
    // The returned promise is dropped on purpose; nothing here waits for the page to open.
    void navigation.open('RateTrainer', { trainerId });
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 15, gap: 15 },
  texts: { flex: 1 },
  name: { ...font(400), fontSize: 26 },
  ranks: { ...font(400), fontSize: 14, marginTop: 2 },
  center: { textAlign: 'center' },
  divider: { height: 1 },
});
