/*
 * Draws a card for sale with its price and, on request, its installment plan. `CardForSale` works
 * from the card map alone and makes no request for the picture or the price. The plan is fetched
 * by the dialog, which is mounted when the installment button is pressed and removed when closed,
 * so each opening asks for the plan afresh.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Backend } from '../../data/backend';
import { int, mapsOf, text, type JsonMap } from '../../data/json';
import { formatMoney, formatPrice } from '../../state/formatting';
import { useScreenContext, type ScreenContext } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { CardArt } from '../../widgets/art/card_art';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { pageMaxWidth } from '../../widgets/page_column';
import { decimalOf, soldInInstallments, termToStr, ticketKind } from './card_sale';

/**
 * Width divided by height. The picture uses it as its aspect ratio, and the details screen divides
 * by it to size its carousel: a card 344 wide is 344 * 27 / 43 = 216 high.
 */
export const cardRatio = 43 / 27;

/**
 * A null label still draws the coloured badge, just without text.
 */
function Badge({ label, color, background }: { label: string | null; color: string; background: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      <Text style={[styles.badgeText, { color }]} numberOfLines={1}>
        {label ?? ''}
      </Text>
    </View>
  );
}

/** The installment plan, asked for when the dialog opens. */
function InstallmentDialog({ cardId, context, onClose }: { cardId: number; context: ScreenContext; onClose: () => void }) {
  // Null means that the answer is still awaited and shows the indicator; an empty array is a plan
  // that arrived without rows.
  const [rows, setRows] = useState<JsonMap[] | null>(null);
  const { t } = context;
  const theme = useAppTheme();
  const rowText = [styles.planText, { color: theme.colors.onSurface }];
  useEffect(() => {
    // The dialog can be closed before the plan arrives. The cleanup clears this flag, so a late
    // answer, or one for an earlier `cardId`, is ignored.
    let live = true;
    void Backend.ticketPaySchedule(cardId, context).then((data) => {
      if (live) setRows(mapsOf(data));
    });
    return () => {
      live = false;
    };
  }, [cardId, context]);
  // A sum that `formatMoney` gives back as null is shown as the record's own text, and as nothing
  // if there is none. The list has a maximum height, so a long plan scrolls inside the dialog and
  // the button stays in reach.
  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog}>
      <Dialog.Title>{t('pay_schedule')}</Dialog.Title>
      <Dialog.Content>
        {rows === null ? (
          <LoadingIndicator />
        ) : (
          <FlatList
            data={rows}
            style={styles.planList}
            keyExtractor={(_, index) => String(index)}
            ItemSeparatorComponent={() => <View style={styles.planDivider} />}
            renderItem={({ item }) => (
              <View style={styles.planRow}>
                <Text style={rowText}>{termToStr(item.duration, item.time_kind_id, t, context.language)}</Text>
                <Text style={rowText}>{formatMoney(item.summ) ?? text(item, 'summ') ?? ''}</Text>
              </View>
            )}
          />
        )}
      </Dialog.Content>
      <Dialog.Actions>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('understand')} style={styles.dialogButton}>
          <Text style={[styles.dialogButtonText, { color: theme.colors.onSurface }]}>{t('understand')}</Text>
        </Pressable>
      </Dialog.Actions>
    </Dialog>
  );
}

/** A card for sale: the card picture with its kind, club, term and name, and the price under it. */
export function CardForSale({ card, onTap }: { card: JsonMap; onTap?: () => void }) {
  const context = useScreenContext();
  const { t } = context;
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [planOpen, setPlanOpen] = useState(false);
  const price = decimalOf(card, 'price_with_discount');
  const name = text(card, 'name') ?? '';
  // The plan is requested by this id, so without it neither the installment button nor the dialog
  // is drawn.
  const id = int(card, 'id');
  // A missing or empty description is drawn as a single space, which keeps the line's height and
  // the price in the same place from card to card.
  const description = text(card, 'description');

  // Built once and then placed either inside a Pressable or bare, so a card without `onTap` is not
  // announced as a button. The name box is sized from the page width: at 390, and if the page may
  // be that wide, 390 * 0.8 - 40 = 272.
  const picture = (
    <View style={styles.picture}>
      <View style={StyleSheet.absoluteFill}>
        <CardArt />
      </View>
      <View style={[styles.corner, { left: 20, top: 20 }]}>
        <Badge label={ticketKind(card, t)} color={palette.white} background={palette.primary} />
      </View>
      <View style={[styles.corner, { left: 20, top: 60 }]}>
        <Badge label={text(card, 'club_name')} color={palette.black} background="#FF9800" />
      </View>
      <View style={[styles.corner, { right: 20, top: 20 }]}>
        <Badge
          label={termToStr(card.duration, card.time_kind_id, t, context.language)}
          color={palette.white}
          background={palette.primary}
        />
      </View>
      <View style={[styles.nameBox, { width: Math.min(width, pageMaxWidth) * 0.8 - 40 }]}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      </View>
    </View>
  );

  // The portal lifts the dialog out of the card, so it covers the whole screen even when the card
  // sits in a scrolling page. The screen context is handed over as a prop, since the dialog is
  // mounted under the portal's host and not at this place in the tree.
  return (
    <View>
      {onTap ? (
        <Pressable onPress={onTap} accessibilityRole="button">
          {picture}
        </Pressable>
      ) : (
        picture
      )}
      <Text style={[theme.typeScale.headline6, styles.description]}>{description ? description : ' '}</Text>
      <View style={styles.priceRow}>
        <Text style={[theme.typeScale.headline5, { color: theme.colors.onSurface }]} testID="card-price">
          {formatPrice(price, t('free')) ?? ''}
        </Text>
        {soldInInstallments(card) && id !== null && (
          <Pressable
            onPress={() => setPlanOpen(true)}
            accessibilityRole="button"
            accessibilityLabel={t('installment')}
            style={styles.installment}
          >
            <Text style={styles.installmentText}>{t('installment')}</Text>
          </Pressable>
        )}
      </View>
      {planOpen && id !== null && (
        <Portal>
          <InstallmentDialog cardId={id} context={context} onClose={() => setPlanOpen(false)} />
        </Portal>
      )}
    </View>
  );
}

/**
 * The badges are laid over the art at absolute positions. A `maxWidth` of 45% keeps a long label
 * on the left from running into the term badge on the right, and the text is cut to one line
 * instead.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: cardRatio, borderRadius: 30, overflow: 'hidden' },
  corner: { position: 'absolute', maxWidth: '45%' },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { ...font(600), fontSize: 13 },
  nameBox: { position: 'absolute', left: 20, bottom: 20, height: 60, justifyContent: 'flex-end' },
  name: { ...font(400), color: palette.white, fontSize: 26, lineHeight: 30 },
  description: { marginTop: 5 },
  priceRow: { marginTop: 5, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  installment: {
    backgroundColor: palette.primary,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    minHeight: 32,
    justifyContent: 'center',
  },
  installmentText: { ...font(600), color: palette.white, fontSize: 14 },
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center' },
  planList: { maxHeight: 300 },
  planRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  planText: { ...font(400), fontSize: 16 },
  planDivider: { height: 1, backgroundColor: 'rgba(0,0,0,0.12)' },
  dialogButton: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  dialogButtonText: { ...font(600), fontSize: 15 },
});
