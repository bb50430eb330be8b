/*
 * Shows the cards for sale as a list under a club button and a filter button, and opens the pages
 * for filters, clubs and card details. The filter lists live in this component while the clubs are
 * read from the session, and each render merges both into the one object used for the request, the
 * badge and the filter page. The load depends on both parts and on two counters, so raising a
 * counter asks again even when the values are equal. Pages return their result through a promise,
 * and null leaves everything as it was.
 */
import { useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FlatList, StyleSheet, View } from 'react-native';
import { Backend } from '../../data/backend';
import { copyFilters, emptyFilters, filtersCount, type CardFilters } from '../../data/backend/catalogue';
import { mapsOf, type JsonMap } from '../../data/json';
import { useLoad } from '../../hooks/use_load';
import { useNotifier } from '../../state/notifier';
import { useScreenContext } from '../../shell/screen_context';
import { useAppTheme } from '../../state/theme';
import { ClubsButton, pickClubs } from '../../widgets/clubs_button';
import { LoadFailed, pullToRefresh } from '../../widgets/load_failed';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { SecondaryButton } from '../../widgets/buttons';
import { FilterButton } from '../../widgets/filter_button';
import { EmptyState } from '../../widgets/empty_state';
import { useTwoPanes } from '../../widgets/page_column';
import { CardForSale } from './card_for_sale';
import { filtersOf } from './card_filters';

/** The cards for sale in the chosen clubs, narrowed by the filters. */
export function BuyCard() {
  const context = useScreenContext();
  const { t, appState, navigation } = context;
  const theme = useAppTheme();
  useNotifier(appState);
  // The type leaves the clubs out, so no second copy of them can drift away from the session.
  const [filters, setFilters] = useState<Omit<CardFilters, 'clubs'>>(() => emptyFilters());
  // Every apply asks again, also when nothing changed.
  const [applied, setApplied] = useState(0);
  // True while a page opened from here is awaited. It disables both the filter button and the
  // choice of another club.
  const [opening, setOpening] = useState(false);
  // The club button stores its choice in the session, which does not notify for it.
  const [picked, setPicked] = useState(0);
  // The clubs always follow the session, which the club button and account switches change.
  const clubs = appState.selectedClubs;
  // This object is new on each render, so the load below lists its parts as dependencies and not
  // the object itself.
  const current: CardFilters = { ...filters, clubs };
  const cards = useLoad((tracked) => Backend.tickets(current, tracked), [filters, clubs, applied, picked], {
    refetchOnReturn: false,
  });
  // Clubs add nothing to this number: four ticked filters and one club give 4. The empty list
  // relies on that, offering to clear filters above zero and another club at zero.
  const count = filtersCount(current);
  const twoPanes = useTwoPanes();

  // The card and the button lead to the same details. The spoken label adds the card's name, since
  // the visible label is the same on each entry; a name that is not a string becomes empty text.
  const renderCard = ({ item }: { item: JsonMap }) => (
    <View style={[styles.entry, twoPanes && styles.half]}>
      <CardForSale card={item} onTap={() => _showDetails(item)} />
      <SecondaryButton
        label={t('learn_more')}
        accessibilityLabel={`${t('learn_more')}: ${typeof item.name === 'string' ? item.name : ''}`}
        onPress={() => _showDetails(item)}
        style={styles.learnMore}
      />
    </View>
  );

  return (
    <ScreenFrame title={t('memberships')} wide>
      <View style={[styles.controls, twoPanes && styles.controlsRow]}>
        <View style={twoPanes ? styles.controlPart : undefined}>
          <ClubsButton onChange={() => setPicked((n) => n + 1)} />
        </View>
        <View style={twoPanes ? styles.controlPart : undefined}>
          <FilterButton label={t('filters')} count={count} onPress={() => void _showFilters()} disabled={opening} />
        </View>
      </View>
      {cards.loading ? (
        <LoadingIndicator fill />
      ) : cards.failed ? (
        <LoadFailed what={t('catalogue_failed')} onRetry={cards.reload} fill />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={mapsOf(cards.data)}
          keyExtractor={(card, index) => `${String(card.id)}:${index}`}
          renderItem={renderCard}
          initialNumToRender={3}
          windowSize={5}
          refreshControl={pullToRefresh(cards.loading, cards.reload)}
          // Side by side on a wide window: two cards a row, the row's key telling the list to lay out anew.
          key={twoPanes ? 'two-columns' : 'one-column'}
          numColumns={twoPanes ? 2 : 1}
          {...(twoPanes ? { columnWrapperStyle: styles.cardRow } : {})}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />}
          ListEmptyComponent={
            <EmptyState
              icon="id-card"
              title={t('no_cards_for_sale')}
              hint={t('no_cards_for_sale_hint')}
              action={
                count > 0
                  ? { label: t('clear_filters'), onPress: _clearFilters, testID: 'clear-filters' }
                  : { label: t('choose_another_club'), onPress: () => void _chooseClub(), disabled: opening, testID: 'choose-another-club' }
              }
            />
          }
        />
      )}
    </ScreenFrame>
  );

  // Function declarations are hoisted, so these helpers can stand below the return that uses them.
  // Clearing leaves the clubs alone, as they are not part of this state.
  function _clearFilters() {
    setFilters(emptyFilters());
    setApplied((n) => n + 1);
  }

  // Null means the page was left without a choice. Any other result raises the counter, so
  // choosing the same clubs again also reloads.
  async function _chooseClub() {
    if (opening) return;
    setOpening(true);
    const result = await pickClubs(context);
    setOpening(false);
    if (result !== null) setPicked((n) => n + 1);
  }

  async function _showFilters() {
    setOpening(true);
    // The page gets a copy of the merged filters, and its answer arrives only when it closes.
    // Until then the applied filters stay in use.
    const result = filtersOf(await navigation.open('BuyCardFilters', { filters: copyFilters(current) }));
    setOpening(false);
    if (result === null) return;
    // The answer includes clubs too, but they are dropped here because the session decides them.
    const { clubs: _clubs, ...lists } = result;
    setFilters(lists);
    setApplied((n) => n + 1);
  }

  function _showDetails(card: JsonMap) {
    void navigation.open('BuyCardDetails', { card });
  }
}

/**
 * `half` caps the width because a flexible entry alone in its row would stretch. With three cards
 * in two columns, the third keeps half the row.
 */
const styles = StyleSheet.create({
  controls: { paddingHorizontal: 15, gap: 10 },
  learnMore: { marginTop: 10 },
  list: { flex: 1, marginTop: 15 },
  listContent: { paddingHorizontal: 15, paddingBottom: 24 },
  entry: { paddingVertical: 12 },
  half: { flex: 1, maxWidth: '50%' },
  cardRow: { gap: 24 },
  controlsRow: { flexDirection: 'row' },
  controlPart: { flex: 1 },
  divider: { height: 1 },
});
