/*
 * Presents one card for sale and leads on to its checkout. The card arrives in the route
 * arguments, while its schedule, services and trainers are three separate loads keyed by the
 * card's id, so a slow one does not hold back the others. Services and trainers disappear with
 * their headings when they are empty; the schedule heading stays. The carousel sizes are computed
 * from the window width, limited to the width of the page column.
 */
import { FlatList, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useLeaveWhenLost } from '../../hooks/use_leave_when_lost';
import { ScreenFrame } from '../../widgets/screen_frame';
import { Backend } from '../../data/backend';
import { int, isMap, mapsOf, text, type JsonMap } from '../../data/json';
import { formatMoney } from '../../state/formatting';
import { useLoad } from '../../hooks/use_load';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, useAppTheme } from '../../state/theme';
import { PrimaryButton } from '../../widgets/buttons';
import { TrainerPlaceholderArt } from '../../widgets/art/card_art';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { RemoteImage } from '../../widgets/remote_image';
import { pageMaxWidth } from '../../widgets/page_column';
import { CardForSale, cardRatio } from './card_for_sale';
import { CardGood } from './card_good';
import { ageText, decimalOf, periodText, soldInInstallments, trainerPhotoUrl, withoutDescription } from './card_sale';

/**
 * Shared by the styles and the width arithmetic. The 30 in `carouselHeight` is twice this value,
 * so the two have to change together.
 */
const padding = 15;

/** One card for sale: the card, the checkout button, age limits, schedule, services and trainers. */
export function BuyCardDetails() {
  const context = useScreenContext();
  const { t, navigation } = context;
  const theme = useAppTheme();
  const { args } = useScreenRoute<'BuyCardDetails'>();
  const { width: windowWidth } = useWindowDimensions();
  // On a wide window the content stops growing at `pageMaxWidth`, and the carousel has to be
  // measured against that width instead of the window's.
  const width = Math.min(windowWidth, pageMaxWidth);
  // Anything but a map becomes an empty card, whose null id then counts as lost.
  const card: JsonMap = isMap(args.card) ? args.card : {};
  const id = int(card, 'id');
  useLeaveWhenLost(id === null, navigation);

  // The hooks run even when the id is null, so each of the three loads resolves to an empty list
  // in that case instead of asking the server about no card.
  const schedule = useLoad((tracked) => (id === null ? Promise.resolve([]) : Backend.ticketSchedule(id, tracked)), [id]);
  const goods = useLoad((tracked) => (id === null ? Promise.resolve([]) : Backend.ticketGoodsList(id, tracked)), [id]);
  const trainers = useLoad((tracked) => (id === null ? Promise.resolve([]) : Backend.ticketTrainers(id, tracked)), [id]);

  const age = ageText(card, t);
  const first = decimalOf(card, 'first_summ_with_discount');
  // Records for which `periodText` yields null are dropped, so no empty chip is drawn. The type
  // guard lets the compiler treat the rest as strings.
  const periods = mapsOf(schedule.data)
    .map(periodText)
    .filter((p): p is string => p !== null);
  const goodList = mapsOf(goods.data);
  const trainerList = mapsOf(trainers.data);
  // The height of a card as wide as a carousel page. At a width of 390 the page is (390 - 30) *
  // 0.9 = 324 wide, and 324 * 27 / 43 gives a height of about 203.
  const carouselHeight = (width - 30) * 0.9 * (1 / cardRatio);
  // Nine tenths of the column, so that the edge of the next service shows and invites scrolling:
  // at 390 a page takes 324 of 360, leaving 36. It is also the snap interval, so the rendered page
  // has to be exactly this wide; the gap of 10 is therefore padding inside the page, not space
  // between pages.
  const pageWidth = (width - 2 * padding) * 0.9;
  const title = [theme.typeScale.headline5, styles.title];

  // Without an id only the empty frame is drawn until the screen is left. The first payment line
  // needs both an installment sale and a readable sum, so the label never stands without an
  // amount.
  return (
    <ScreenFrame title={t('membership')}>
      {id === null ? null : (
        <ScrollView contentContainerStyle={styles.column}>
          <CardForSale card={card} />
          <PrimaryButton label={t('checkout')} onPress={_checkout} style={styles.gap} testID="checkout-button" />
          {soldInInstallments(card) && first !== null && (
            <Text
              style={[theme.typeScale.headline6, styles.center, styles.gap]}
            >{`${t('first_payment')} ${formatMoney(first) ?? ''}`}</Text>
          )}
          <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />
          {age !== null && (
            <View>
              <Text style={title}>{t('age_restrictions')}</Text>
              <Text style={[styles.age, { color: theme.colors.onSurface }]}>{age}</Text>
            </View>
          )}
          <Text style={title}>{t('schedule')}</Text>
          <View style={styles.strip}>
            {schedule.loading ? (
              <LoadingIndicator />
            ) : (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
                focusable
                accessibilityLabel={t('schedule')}
              >
                {periods.map((period, index) => (
                  <View key={index} style={[styles.chip, { borderColor: theme.colors.primary }]}>
                    <Text style={[styles.chipText, { color: theme.colors.onSurface }]}>{period}</Text>
                  </View>
                ))}
              </ScrollView>
            )}
          </View>
          {goods.loading ? (
            <LoadingIndicator />
          ) : (
            goodList.length > 0 && (
              <View>
                <Text style={title}>{t('services')}</Text>
                <FlatList
                  horizontal
                  focusable
                  accessibilityLabel={t('services')}
                  data={goodList}
                  style={{ height: carouselHeight + 10 }}
                  keyExtractor={(_, index) => String(index)}
                  renderItem={({ item }) => (
                    <View style={[styles.page, { width: pageWidth }]}>
                      <CardGood width={pageWidth - 10} good={item} />
                    </View>
                  )}
                  snapToInterval={pageWidth}
                  decelerationRate="fast"
                  showsHorizontalScrollIndicator={false}
                  initialNumToRender={3}
                />
              </View>
            )
          )}
          {trainers.loading ? (
            <LoadingIndicator />
          ) : (
            trainerList.length > 0 && (
              <View>
                <Text style={title}>{t('trainers')}</Text>
                <FlatList
                  horizontal
                  focusable
                  accessibilityLabel={t('trainers')}
                  data={trainerList}
                  style={styles.trainers}
                  keyExtractor={(_, index) => String(index)}
                  ItemSeparatorComponent={() => <View style={styles.trainerGap} />}
                  showsHorizontalScrollIndicator={false}
                  renderItem={({ item }) => <TrainerEntry trainer={item} color={theme.dark ? '#FFFFFF' : '#000000'} />}
                />
              </View>
            )
          )}
        </ScrollView>
      )}
    </ScreenFrame>
  );

  function _checkout() {
    // The checkout draws its card and reads the id, the price and the first payment from this map
    // alone, without loading the card again. Whatever it needs therefore has to remain after
    // `withoutDescription`.
    void navigation.open('BuyCardCheckout', { card: withoutDescription(card) });
  }
}

/**
 * A trainer's photo with the name below it. The text colour comes from the caller, which picks it
 * by the dark or light theme.
 */
function TrainerEntry({ trainer, color }: { trainer: JsonMap; color: string }) {
  // Tested for truth below, so an empty address leads to the placeholder just as a missing one
  // does.
  const uri = trainerPhotoUrl(trainer);
  return (
    <View style={styles.trainer}>
      <View style={styles.photo}>
        {uri ? (
          <RemoteImage
            uri={uri}
            fit="cover"
            style={StyleSheet.absoluteFill}
            label={text(trainer, 'full_name') ?? ''}
            testID="trainer-photo"
          />
        ) : (
          <TrainerPlaceholderArt />
        )}
      </View>
      <Text style={[styles.trainerName, { color }]} numberOfLines={2}>
        {text(trainer, 'full_name') ?? ''}
      </Text>
    </View>
  );
}

/**
 * `strip` keeps its height of 40 while the schedule loads, so the content below does not jump when
 * the chips, 36 high, replace the indicator. `photo` needs `overflow: 'hidden'` for its rounded
 * corners to cut the image that fills it. The 250 of `trainers` holds the photo of 180 and a name
 * of up to two lines.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: padding, paddingBottom: 24 },
  gap: { marginTop: 10 },
  center: { textAlign: 'center' },
  divider: { height: 1, marginVertical: 12 },
  title: { marginTop: 12 },
  age: { ...font(400), fontSize: 18, marginTop: 10 },
  strip: { height: 40, marginTop: 10, justifyContent: 'center' },
  chips: { gap: 5, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, height: 36, justifyContent: 'center' },
  chipText: { ...font(400), fontSize: 14 },
  page: { paddingRight: 10, marginTop: 10 },
  trainers: { height: 250, marginTop: 10 },
  trainerGap: { width: 10 },
  trainer: { width: 180 },
  photo: { width: 180, height: 180, borderRadius: 20, overflow: 'hidden' },
  trainerName: { ...font(700), fontSize: 16, marginTop: 8 },
});
