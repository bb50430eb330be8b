import { useEffect, useRef, useState } from 'react';
import { useLeaveWhenLost } from '../../hooks/use_leave_when_lost';
import { ScreenFrame } from '../../widgets/screen_frame';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Backend } from '../../data/backend';
import { usePanelsOfScreen } from '../../hooks/use_panels_of_screen';
import { Countries } from '../../data/countries';
import { int, isMap, mapsOf, text, type JsonMap } from '../../data/json';
import { checkPhoneNumber } from '../../data/phone';
import { formatMoney } from '../../state/formatting';
import { useLoad } from '../../hooks/use_load';
import { useSingleFlow } from '../../hooks/use_single_flow';
import { useScreenContext, useScreenRoute, type ScreenContext } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { AccentButton } from '../../widgets/accent_button';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { showSuccessAlert } from '../../widgets/overlays/dialogs';
import { flagsOf, showPaymentMethods } from '../../widgets/payment_methods';
import { CardForSale } from './card_for_sale';
import { decimalOf, soldInInstallments } from './card_sale';

export type OwnerTab = 0 | 1 | 2;

/** Buying for oneself always works; for someone else only once that person is chosen. */
export function buyButtonEnabled(tab: OwnerTab, familyMemberId: number | null, otherClientId: number | null): boolean {
  if (tab === 0) return true;
  if (tab === 1) return familyMemberId !== null;
  return otherClientId !== null;
}

const tabKeys = ['for_yourself', 'for_family_member', 'for_another'] as const;

/** "Olena K.": the first name and the initial of the surname. */
function shortName(client: JsonMap): string {
  const surname = text(client, 'surname') ?? '';
  return `${text(client, 'name') ?? ''} ${surname.slice(0, 1)}.`;
}

/** The purchase: contract, payment choice, then the deposit, the club desk or the bank card. */
export async function buyCard(context: ScreenContext, ticketId: number, owner: number, amount: number, panelOwner: string): Promise<void> {
  const { t, navigation, overlays } = context;
  overlays.showWait();
  const check = await Backend.checkTicketPayments(ticketId, amount, context);
  overlays.hideWait();
  if (!check) return;

  overlays.showWait();
  const html = await Backend.getContract(ticketId, owner, context);
  overlays.hideWait();
  // No contract could be read: nothing is bought without the client having agreed to it.
  if (html === null) return;
  if (html !== '') {
    const agreed = await navigation.open('CardContract', { html });
    if (agreed !== true) return;
  }

  const method = await showPaymentMethods(overlays, { ...flagsOf(check), ticket: false }, panelOwner);
  if (method === 1 || method === -1) {
    overlays.showWait();
    const bought = await Backend.buyTicket(ticketId, owner, method, amount, context);
    overlays.hideWait();
    if (!bought) return;
    context.analytics.logEvent('Buy_Card');
    navigation.closeToFirst();
    await showSuccessAlert(context, t('buy_ticket_succes'));
  } else if (method === 3) {
    await navigation.open('/payments/credit_card', { operation: 'order_ticket', ticket_id: ticketId, client_id: owner, amount });
    context.analytics.logEvent('Buy_Card');
    navigation.closeToFirst();
  }
}

/** Who will own the card, and the buy buttons. */
export function BuyCardCheckout() {
  const context = useScreenContext();
  const { t, appState, navigation } = context;
  const theme = useAppTheme();
  const { args } = useScreenRoute<'BuyCardCheckout'>();
  const card: JsonMap = isMap(args.card) ? args.card : {};
  const ticketId = int(card, 'id');
  useLeaveWhenLost(ticketId === null, navigation);

  const [tab, setTab] = useState<OwnerTab>(0);
  const [familyMemberId, setFamilyMemberId] = useState<number | null>(null);
  const [otherClientId, setOtherClientId] = useState<number | null>(null);
  const [country, setCountry] = useState({ dialCode: '', countryCode: '' });
  const [phone, setPhone] = useState('');
  const [searchPhone, setSearchPhone] = useState<string | null>(null);
  // One flag for the whole purchase: a second tap cannot start a second one.
  const purchase = useSingleFlow();
  const phoneField = useRef<TextInput>(null);

  useEffect(() => {
    let live = true;
    void Backend.getCountryCode().then((code) => {
      const found = Countries.find(code);
      if (live && found)
        setCountry((current) => (current.countryCode === '' ? { dialCode: found.dial_code, countryCode: found.code } : current));
    });
    return () => {
      live = false;
    };
  }, []);

  // Leaving the checkout while the payment choice is open ends the purchase with it.
  const panelOwner = usePanelsOfScreen(context.overlays);

  const family = useLoad(() => Backend.familyMembers(context), [], { refetchOnReturn: false });
  const found = useLoad(() => (searchPhone === null ? Promise.resolve([]) : Backend.clients(searchPhone, context)), [searchPhone], {
    refetchOnReturn: false,
  });

  const enabled = ticketId !== null && !purchase.busy && buyButtonEnabled(tab, familyMemberId, otherClientId);
  const installments = soldInInstallments(card);
  const first = decimalOf(card, 'first_summ_with_discount');
  const divider = () => <View style={[styles.divider, { backgroundColor: theme.app.divider }]} />;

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
          <Text style={[styles.dialText, { color: theme.colors.primary }]}>{country.dialCode || '+'}</Text>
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
              const id = int(item, 'id');
              return checkRow(String(id), id !== null && id === otherClientId, shortName(item), () => setOtherClientId(id));
            }}
          />
        )}
      </View>
    </View>,
  ];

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
              <Text style={[styles.tabText, { color: tab === index ? theme.colors.primary : theme.app.hint }]}>{t(key)}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.pageBox}>{pages[tab]}</View>
      </ScrollView>
      <AccentButton
        label={t('buy')}
        rounded={false}
        disabled={!enabled}
        onPress={() => void _buy(decimalOf(card, 'price_with_discount'))}
        testID="buy-button"
      />
      {installments && (
        <View style={styles.installments}>
          <Pressable
            onPress={() => void _buy(first)}
            disabled={!enabled}
            accessibilityRole="button"
            accessibilityLabel={t('buy_with_installment')}
            aria-disabled={!enabled}
            style={[styles.outlined, { borderColor: theme.colors.primary, opacity: enabled ? 1 : 0.4 }]}
            testID="installment-button"
          >
            <Text style={[styles.outlinedText, { color: theme.colors.primary }]}>{t('buy_with_installment').toLocaleUpperCase()}</Text>
          </Pressable>
          <Text
            style={[theme.typeScale.headline6, styles.centerText]}
          >{`${t('first_payment')} ${first === null ? '' : formatMoney(first)}`}</Text>
        </View>
      )}
    </ScreenFrame>
  );

  function _findClients(value: string) {
    setPhone(value);
    // A choice made for another number is no choice for this one.
    setOtherClientId(null);
    if (checkPhoneNumber(value, country.countryCode || null).valid) {
      Keyboard.dismiss();
      phoneField.current?.blur();
      setSearchPhone(value);
    } else {
      setSearchPhone(null);
    }
  }

  async function _chooseCountry() {
    const chosen = await navigation.open('/register/select_country');
    const code = text(chosen, 'code');
    const dial = text(chosen, 'dial_code');
    if (code === null || dial === null) return;
    setCountry({ dialCode: dial, countryCode: code });
    setOtherClientId(null);
    setSearchPhone(checkPhoneNumber(phone, code).valid ? phone : null);
  }

  async function _buy(amount: number | null) {
    if (ticketId === null || amount === null) return;
    // The owner is the page chosen at the moment of pressing.
    const owner = tab === 0 ? appState.getClientId() : tab === 1 ? familyMemberId : otherClientId;
    if (owner === null) return;
    await purchase.run(() => buyCard(context, ticketId, owner, amount, panelOwner));
  }
}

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
  outlined: { borderWidth: 1, borderRadius: 18, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  outlinedText: { ...font(600), fontSize: 15, letterSpacing: 1 },
});
