/*
 * Lets the member choose who will own a membership card and then carries out the purchase. The
 * tab, the chosen family member and the chosen client are screen state; together they decide
 * whether the buy buttons are enabled and which owner id `_buy` passes on. A typed phone number
 * first has to be judged valid, and only then becomes the search key that loads matching clients.
 * `buyCard` gives the money flow a set of callbacks that share one snapshot of held cards: it has
 * to be taken before the order is sent, because the check afterwards looks for ids missing from
 * it.
 */
import { useEffect, useRef, useState } from 'react';
import { useLeaveWhenLost } from '../../hooks/use_leave_when_lost';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Backend } from '../../data/backend';
import { Countries } from '../../data/countries';
import { int, isMap, list, mapsOf, text, type JsonMap } from '../../data/json';
import { askForPhoneRules, loadedPhoneRules, loadPhoneRules } from '../../data/phone_rules';
import { formatMoney } from '../../state/formatting';
import { useLoad } from '../../hooks/use_load';
import { readOrFail, showError } from '../../data/backend/frame';
import { useMoneyFlow } from '../../flows/use_money_flow';
import { withWait } from '../../flows/with_wait';
import { useScreenContext, useScreenRoute, type ScreenContext } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { ActionBar, PrimaryButton, SecondaryButton } from '../../widgets/buttons';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { flagsOf } from '../../widgets/payment_methods';
import { CardForSale } from './card_for_sale';
import { decimalOf, soldInInstallments } from './card_sale';

export type OwnerTab = 0 | 1 | 2;

/** Buying for oneself always works; for someone else only once that person is chosen. */
export function buyButtonEnabled(tab: OwnerTab, familyMemberId: number | null, otherClientId: number | null): boolean {
  // Only the choice belonging to the open tab counts. Tab 1 with family member null and other
  // client 9 gives false, although a client was chosen on the last tab.
  if (tab === 0) return true;
  if (tab === 1) return familyMemberId !== null;
  return otherClientId !== null;
}

/**
 * Position carries the meaning: the index of a key is cast to `OwnerTab` and also picks the entry
 * of `pages`, so the order here, there and in `buyButtonEnabled` has to stay the same. The keys
 * are translation keys as well.
 */
const tabKeys = ['for_yourself', 'for_family_member', 'for_another'] as const;

/** "Olena K.": the first name and the initial of the surname. */
function shortName(client: JsonMap): string {
  // `slice` on an empty string gives an empty string, so a client without a surname does not break
  // the row.
  const surname = text(client, 'surname') ?? '';
  return `${text(client, 'name') ?? ''} ${surname.slice(0, 1)}.`;
}

/**
 * The ids of the cards the member holds of one kind; undefined when they could not be read.
 * Read quietly before the purchase (a failure there stops nothing), and as the re-read after it.
 */
async function heldCards(context: ScreenContext, ticketId: number, quiet: boolean): Promise<Set<number> | undefined> {
  // The quiet read's null is turned into undefined, so both ways of reading share the one failure
  // value tested below.
  const answer = quiet
    ? ((await Backend.quietDashboard()) ?? undefined)
    : await readOrFail(context, (tracked) => Backend.dashboard(tracked));
  // Undefined must stay distinct from an empty set. An empty set says that no card of this kind
  // was held, and then any card found later counts as new.
  if (answer === undefined) return undefined;
  // `ticket_id` is the kind on sale and `client_ticket_id` the single card held. Two held cards of
  // kind 12 with the ids 501 and 502 give the set {501, 502}.
  const held = mapsOf(list(answer, 'tickets')).filter((card) => int(card, 'ticket_id') === ticketId);
  // Cards without a readable `client_ticket_id` all become -1 and so count as one entry.
  return new Set(held.map((card) => int(card, 'client_ticket_id') ?? -1));
}

/**
 * The purchase: contract, payment choice, then the deposit, the club desk or the bank card.
 * What the server holds afterwards is read from the member's own cards; a card bought for
 * someone else is not among them, so there the outcome can only be said when the server answered.
 */
export async function buyCard(
  context: ScreenContext,
  pay: ReturnType<typeof useMoneyFlow>['pay'],
  ticketId: number,
  owner: number,
  amount: number,
): Promise<void> {
  const { t, navigation } = context;
  // Decided by comparing ids, not by the tab: if another tab yields the member's own id, the
  // purchase is still verified as one for oneself.
  const forSelf = owner === context.appState.getClientId();
  // Filled by `check` and read by `verify`. It stays undefined when the card is for someone else
  // or the quiet read failed, and `verify` then answers 'unknown'.
  let before: Set<number> | undefined;
  await pay<JsonMap>({
    check: async () => {
      const check = await Backend.checkTicketPayments(ticketId, amount, context);
      if (!check) return null;
      // The snapshot has to be complete before `send` runs. Taken later, it could already contain
      // the new card, and `verify` would report 'not_done' for a purchase that went through.
      if (forSelf) before = await heldCards(context, ticketId, true);
      // `ticket: false` stands after the spread so that it overrides whatever `flagsOf` says about
      // that flag.
      return { flags: { ...flagsOf(check), ticket: false } };
    },
    agree: async () => {
      const html = await withWait(context, () => Backend.getContract(ticketId, owner, context));
      // No contract could be read: nothing is bought without the client having agreed to it.
      if (html === null) return false;
      // An empty contract leaves nothing to agree to, and `CardContract` treats empty html as
      // lost, so the screen is skipped. The strict comparison with true makes leaving the contract
      // without pressing "agree" a refusal.
      return html === '' || (await navigation.open('CardContract', { html })) === true;
    },
    // A missing kind is sent as -1, the same value for which `texts.done` picks the club message.
    send: (kind) => Backend.buyTicket(ticketId, owner, kind ?? -1, amount, context),
    // Names the same ticket, owner and amount as `send`, so both ways of paying describe one
    // purchase. A change to one has to be made in the other.
    cardPage: () => ({ operation: 'order_ticket', ticket_id: ticketId, client_id: owner, amount }),
    verify: async () => {
      if (!forSelf || before === undefined) return 'unknown';
      // TypeScript drops the narrowing of a reassigned `let` inside a nested function, so a
      // constant carries the checked set into the `some` callback.
      const known = before;
      const after = await heldCards(context, ticketId, false);
      if (after === undefined) return 'unknown';
      // Ids are compared, not counts. Before {501} and after {501, 502} gives 'done' because of
      // 502; after {501} gives 'not_done'. A new card is noticed even if an old one disappeared
      // meanwhile and the number stayed equal.
      return [...after].some((id) => !known.has(id)) ? 'done' : 'not_done';
    },
    settled: (result) => {
      // With any other result nothing is logged and this callback leaves the checkout open, with
      // the owner still chosen for another try.
      if (result !== 'done') return;
      context.analytics.logEvent('Buy_Card');
      navigation.closeToFirst();
    },
    texts: {
      // Kind -1 gives the club message and kind 3 the paid one; every other kind falls through to
      // the general success text.
      done: (kind) => t(kind === -1 ? 'buy_ticket_in_club' : kind === 3 ? 'buy_ticket_paid' : 'buy_ticket_succes'),
      notPaid: t('buy_ticket_not_paid'),
    },
  });
}

/** Who will own the card, and the buy buttons. */
export function BuyCardCheckout() {
  const context = useScreenContext();
  const { t, appState, navigation } = context;
  const theme = useAppTheme();
  const { args } = useScreenRoute<'BuyCardCheckout'>();
  // Arguments that are not a map become an empty one. The ticket id is then null, which is the
  // condition for leaving the screen.
  const card: JsonMap = isMap(args.card) ? args.card : {};
  const ticketId = int(card, 'id');
  // There is no early return here, since React needs the hooks below to run in the same order on
  // each render. The code further down therefore has to cope with a null `ticketId` itself.
  useLeaveWhenLost(ticketId === null, navigation);

  // The tab and the two choices are kept apart, so moving between tabs loses neither choice.
  const [tab, setTab] = useState<OwnerTab>(0);
  const [familyMemberId, setFamilyMemberId] = useState<number | null>(null);
  const [otherClientId, setOtherClientId] = useState<number | null>(null);
  // An empty `countryCode` means that no country is set yet; the effect below relies on this to
  // know whether it may fill in a default.
  const [country, setCountry] = useState({ dialCode: '', countryCode: '' });
  const [phone, setPhone] = useState('');
  // Null means no search. It is set only to a number judged valid, while `phone` follows each
  // keystroke.
  const [searchPhone, setSearchPhone] = useState<string | null>(null);
  // One flag for the whole purchase: a second tap cannot start a second one.
  // Leaving the checkout while the payment choice is open ends the purchase with it.
  const purchase = useMoneyFlow();
  const phoneField = useRef<TextInput>(null);
  // The number typed last: a judgement that comes late is for it or for nothing.
  const phoneTyped = useRef('');
  // The number may be typed soon: the phone rules are fetched as the checkout opens.
  useEffect(askForPhoneRules, []);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after leaving sets no state.
    let live = true;
    void Backend.getCountryCode().then((code) => {
      const found = Countries.find(code);
      // The detected country is only a default: if the user picked one while the request was
      // running, `current` is no longer empty and is kept.
      if (live && found)
        setCountry((current) => (current.countryCode === '' ? { dialCode: found.dial_code, countryCode: found.code } : current));
    });
    return () => {
      live = false;
    };
  }, []);

  // Asked for as the checkout opens, not when the family tab is tapped.
  const family = useLoad((tracked) => Backend.familyMembers(tracked), [], { refetchOnReturn: false });
  // With no number to search for, the load resolves to an empty list without a request. Each
  // change of `searchPhone` starts a new load.
  const found = useLoad((tracked) => (searchPhone === null ? Promise.resolve([]) : Backend.clients(searchPhone, tracked)), [searchPhone], {
    refetchOnReturn: false,
  });

  const enabled = ticketId !== null && !purchase.busy && buyButtonEnabled(tab, familyMemberId, otherClientId);
  const installments = soldInInstallments(card);
  const first = decimalOf(card, 'first_summ_with_discount');
  // Used in two ways: as the separator component of the lists and as a direct call in the page.
  const divider = () => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />;

  // One row for both lists of people. The tick has a column of fixed width, so the name does not
  // shift when the row is chosen.
  const checkRow = (key: string, chosen: boolean, label: string, onPress: () => void) => (
    <Pressable
      key={key}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      style={styles.personRow}
    >
      <Text style={styles.check}>{chosen ? '✓' : ''}</Text>
      <Text style={[styles.personName, { color: theme.colors.onSurface }]}>{label}</Text>
    </Pressable>
  );

  // Only `pages[tab]` is mounted, so a page's lists and text field go away when the tab changes.
  // What was typed and chosen survives because it lives in this component's state.
  const pages = [
    <View key="self" style={styles.centerPage}>
      <Text style={[theme.typeScale.headline1, styles.centerText]}>{t('you_are_owner_of_ticket')}</Text>
    </View>,
    <View key="family" style={styles.page}>
      {family.loading ? (
        <LoadingIndicator />
      ) : mapsOf(family.data).length === 0 ? (
        <Text style={[theme.typeScale.subtitle1, styles.centerText, styles.empty]}>{t('no_family_members')}</Text>
      ) : (
        <FlatList
          data={mapsOf(family.data)}
          keyExtractor={(member, index) => `${String(member.id)}:${index}`}
          ItemSeparatorComponent={divider}
          renderItem={({ item }) => {
            // Without the null test, a member with no readable id would appear chosen as long as
            // nobody is, since null equals null. Pressing such a row stores null and leaves buying
            // disabled.
            const id = int(item, 'id');
            return checkRow(String(id), id !== null && id === familyMemberId, text(item, 'fullname') ?? '', () => setFamilyMemberId(id));
          }}
        />
      )}
    </View>,
    <View key="other" style={styles.page}>
      <View style={[styles.phoneRow, { borderBottomColor: theme.app.fieldUnderline }]}>
        <Pressable
          onPress={_chooseCountry}
          accessibilityRole="button"
          accessibilityLabel={`${t('select_country')} ${country.dialCode}`}
          style={[styles.dialButton, { borderColor: theme.colors.primary }]}
          testID="dial-code"
        >
          <Text style={[styles.dialText, { color: theme.app.accentText }]}>{country.dialCode || '+'}</Text>
        </Pressable>
        <TextInput
          ref={phoneField}
          value={phone}
          onChangeText={_findClients}
          keyboardType="phone-pad"
          placeholder={t('phone')}
          placeholderTextColor={theme.app.hint}
          accessibilityLabel={t('phone')}
          style={[styles.phoneInput, { color: theme.colors.onSurface }]}
          testID="phone-field"
        />
      </View>
      <View style={styles.found}>
        {searchPhone === null ? null : found.loading ? (
          <LoadingIndicator />
        ) : (
          <FlatList
            data={mapsOf(found.data)}
            keyExtractor={(client, index) => `${String(client.id)}:${index}`}
            ItemSeparatorComponent={divider}
            renderItem={({ item }) => {
              // The same null test as in the family list, here against the client found by phone.
              const id = int(item, 'id');
              return checkRow(String(id), id !== null && id === otherClientId, shortName(item), () => setOtherClientId(id));
            }}
          />
        )}
      </View>
    </View>,
  ];

  // The two buy buttons differ only in the amount given to `_buy`: the full price or the first
  // payment. With `keyboardShouldPersistTaps` set to "handled", a tap on a row works at once while
  // the keyboard is open, instead of merely closing it.
  return (
    <ScreenFrame title={t('checkout')}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {ticketId !== null && <CardForSale card={card} />}
        {divider()}
        <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.tabs}>
          {tabKeys.map((key, index) => (
            <Pressable
              key={key}
              onPress={() => setTab(index as OwnerTab)}
              accessibilityRole="tab"
              accessibilityLabel={t(key)}
              aria-selected={tab === index}
              style={[styles.tab, tab === index && { borderBottomColor: theme.colors.primary }]}
            >
              <Text style={[styles.tabText, { color: tab === index ? theme.app.accentText : theme.app.hint }]}>{t(key)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.pageBox}>{pages[tab]}</View>
      </ScrollView>
      <ActionBar>
        <PrimaryButton
          label={t('buy')}
          disabled={!enabled}
          onPress={() => void _buy(decimalOf(card, 'price_with_discount'))}
          testID="buy-button"
        />
      </ActionBar>
      {installments && (
        <View style={styles.installments}>
          <SecondaryButton
            label={t('buy_with_installment')}
            onPress={() => void _buy(first)}
            disabled={!enabled}
            style={styles.installmentButton}
            testID="installment-button"
          />
          <Text style={[theme.typeScale.headline6, styles.centerText]}>{`${t('first_payment')} ${formatMoney(first) ?? ''}`}</Text>
        </View>
      )}
    </ScreenFrame>
  );

  /** Whether `value` is a valid number of `countryCode`, once the phone rules are there; null when they cannot come. */
  async function isValidNumber(value: string, countryCode: string): Promise<boolean | null> {
    // Rules already in memory are used without waiting for a load. A failed load is caught here
    // and becomes null, so callers can tell "cannot judge" from "not valid".
    const rules = loadedPhoneRules() ?? (await loadPhoneRules().catch(() => null));
    return rules ? rules.checkPhoneNumber(value, countryCode || null).valid : null;
  }

  async function _findClients(value: string) {
    // Written before the first await, so that calls still waiting for their judgement can see that
    // their number is outdated.
    phoneTyped.current = value;
    setPhone(value);
    // A choice made for another number is no choice for this one.
    setOtherClientId(null);
    // Takes the earlier results off the screen at once, before the new number is judged.
    setSearchPhone(null);
    const valid = await isValidNumber(value, country.countryCode);
    if (valid === null) {
      // An emptied field needs no judgement, so missing rules are reported only when there is a
      // number to check.
      if (value !== '') showError(context, null);
      return;
    }
    // A later keystroke has its own judgement.
    if (!valid || phoneTyped.current !== value) return;
    // The number is complete, so the keyboard makes room for the results that the next state
    // change loads.
    Keyboard.dismiss();
    phoneField.current?.blur();
    setSearchPhone(value);
  }

  async function _chooseCountry() {
    const chosen = await navigation.open('/register/select_country');
    const code = text(chosen, 'code');
    const dial = text(chosen, 'dial_code');
    // A result lacking either value changes nothing: the country, the chosen client and the
    // running search stay as they were.
    if (code === null || dial === null) return;
    setCountry({ dialCode: dial, countryCode: code });
    setOtherClientId(null);
    setSearchPhone(null);
    // The number already typed is judged again under the new country. `code` is passed directly
    // because `country` in this closure still holds the old value until the next render. Both
    // false and null leave the search empty.
    if (await isValidNumber(phone, code)) setSearchPhone(phone);
  }

  async function _buy(amount: number | null) {
    // Covers a card without a readable price or first payment: no purchase is started without an
    // amount.
    if (ticketId === null || amount === null) return;
    // The owner is the page chosen at the moment of pressing.
    const owner = tab === 0 ? appState.getClientId() : tab === 1 ? familyMemberId : otherClientId;
    if (owner === null) return;
    // Owner and amount are plain values by now, so changing the tab or the choice during the flow
    // cannot alter the purchase under way.
    await purchase.run(() => buyCard(context, purchase.pay, ticketId, owner, amount));
  }
}

/**
 * `pageBox` has a fixed height because the lists in it sit inside a vertical ScrollView, whose
 * content is unbounded; `flex: 1` needs a bounded parent for a list to scroll by itself.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { paddingHorizontal: 15, paddingBottom: 16 },
  divider: { height: 1, marginVertical: 4 },
  tabs: { flexDirection: 'row' },
  tab: { paddingHorizontal: 14, minHeight: 44, justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { ...font(600), fontSize: 15 },
  pageBox: { height: 300 },
  page: { flex: 1, paddingTop: 8 },
  centerPage: { flex: 1, justifyContent: 'center', paddingHorizontal: 8 },
  centerText: { textAlign: 'center' },
  empty: { marginTop: 40 },
  personRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
  check: { ...font(700), width: 28, color: palette.checkBlue, fontSize: 20 },
  personName: { ...font(400), fontSize: 18, flex: 1 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, gap: 10, paddingBottom: 4 },
  dialButton: {
    borderWidth: 1,
    borderRadius: 4,
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialText: { ...font(600), fontSize: 16 },
  phoneInput: { ...font(400), flex: 1, fontSize: 18, minHeight: 44 },
  found: { flex: 1 },
  installments: { paddingHorizontal: 15, paddingBottom: 8 },
  installmentButton: { marginVertical: 8 },
});
