import { useEffect, useMemo, useRef, useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Backend } from '../../data/backend';
import { Countries, countryDisplayName, type Country } from '../../data/countries';
import type { JsonMap } from '../../data/json';
import { mapsOf } from '../../data/json';
import { countryAheadAnswered, takeCountryAhead } from '../../shell/country_ahead';
import { useScreenContext } from '../../shell/screen_context';
import { font, useAppTheme } from '../../state/theme';
import { PrimaryButton } from '../../widgets/buttons';
import { AppLogo } from '../../widgets/art/app_logo';
import { DrawHorizontalBrakedline, DrawhorHizontalLine } from './line_painters';
import { askForPhoneRules, loadedPhoneRules, loadPhoneRules, usePhoneRules } from '../../data/phone_rules';
import { showError } from '../../data/backend/frame';
import { withWait } from '../../flows/with_wait';

/** Phone entry: a country (preselected from where the server sees us) and a number. */
export function RegisterMain() {
  const context = useScreenContext();
  const { t, navigation, appState, language } = context;
  const theme = useAppTheme();
  // The separators follow the app's theme, as the text beside them does.
  const lineColor = theme.app.fieldUnderline;

  // Drawn with the country at once when the start has it already.
  const [country, setCountry] = useState<Country | null>(() => Countries.find(countryAheadAnswered()));
  const [number, setNumber] = useState('');
  // Computed from the number and the country shown right now, never kept apart from them:
  // a number typed before the country arrives is judged the moment it does. The number
  // goes out in E.164, as the phone library writes it ("+447400123456", no trunk 0). The
  // library is fetched once the member turns to the number; until it is there a typed number
  // cannot be judged, so Continue stays on and waits for it (or says that it cannot come).
  const rules = usePhoneRules();
  const judged = useMemo(() => rules?.checkPhoneNumber(number, country?.code ?? null) ?? null, [rules, number, country]);
  const canContinue = judged ? judged.valid : number.trim() !== '' && country !== null;
  const countryName = country ? countryDisplayName(country, language) : '';
  const busy = useRef(false);
  // A country the member picked outranks the server's guess, however late that arrives.
  const picked = useRef(false);

  useEffect(() => {
    let alive = true;
    // The start may have asked already, while it checked the server.
    void (takeCountryAhead() ?? Backend.getCountryCode()).then((code) => {
      const found = Countries.find(code);
      if (!alive || !found || picked.current) return;
      setCountry(found);
    });
    return () => {
      alive = false;
    };
  }, []);

  const _selectCountry = async () => {
    const chosen = (await navigation.open('/register/select_country')) as Country | undefined;
    if (!chosen) return;
    picked.current = true;
    setCountry(chosen);
  };

  const _typed = (value: string) => {
    setNumber(value);
    askForPhoneRules();
  };

  const _continue = async () => {
    if (busy.current || !canContinue) return;
    busy.current = true;
    const asked = await withWait(context, async () => {
      const arrived = loadedPhoneRules() ?? (await loadPhoneRules().catch(() => null));
      if (!arrived) {
        // The server went away since the page came: its no-connection screen says so.
        showError(context, null);
        return null;
      }
      const { valid, phone } = arrived.checkPhoneNumber(number, country?.code ?? null);
      if (!valid) return null;
      const clients = await Backend.checkPhone(phone, appState.organizationId, context);
      return clients === null ? null : { clients, phone };
    });
    busy.current = false;
    if (asked === null) return;
    const { clients, phone } = asked;
    const records: JsonMap[] = mapsOf(clients);
    if (records.length === 0) {
      void navigation.open('NewClient', { phone, countryCode: country?.code ?? null });
    } else if (records.length === 1) {
      const clientId = Number(records[0].id);
      void navigation.open('CheckActivationCode', { clientId, phone });
    } else {
      void navigation.open('SelectYourself', { clients: records, phone });
    }
  };

  return (
    <ScreenFrame column={false}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <AppLogo size={72} />
          <Text style={[theme.typeScale.headline1, styles.center, styles.title]} accessibilityRole="header">
            {t('registration_title')}
          </Text>
          <Text style={[styles.subtitle, { color: theme.app.secondaryText }]}>{t('registration_sub_title')}</Text>
        </View>
        <View style={styles.form}>
          <DrawhorHizontalLine color={lineColor} />
          <Pressable
            onPress={_selectCountry}
            style={styles.countryButton}
            accessibilityRole="button"
            accessibilityLabel={`${t('country')}: ${countryName}`}
            testID="country-button"
          >
            <Text style={[styles.countryText, { color: theme.colors.onSurface }]} numberOfLines={1}>
              {countryName}
            </Text>
          </Pressable>
          <DrawHorizontalBrakedline color={lineColor} />
          <View style={[styles.table, { borderBottomColor: lineColor }]}>
            <TextInput
              value={country?.dial_code ?? ''}
              editable={false}
              accessibilityLabel={t('dial_code')}
              style={[styles.dialCell, styles.field, { color: theme.colors.onSurface, borderRightColor: lineColor }]}
              testID="dial-code"
            />
            <TextInput
              value={number}
              onChangeText={_typed}
              onFocus={askForPhoneRules}
              placeholder={t('your_phone')}
              placeholderTextColor={theme.app.hint}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel-national"
              accessibilityLabel={t('your_phone')}
              style={[styles.numberCell, styles.field, { color: theme.colors.onSurface }]}
              onSubmitEditing={_continue}
              testID="phone-number"
            />
          </View>
          <PrimaryButton label={t('continue')} onPress={_continue} disabled={!canContinue} style={styles.continue} testID="continue" />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24, maxWidth: 520, width: '100%', alignSelf: 'center' },
  header: { alignItems: 'center', paddingTop: 32 },
  title: { marginTop: 16 },
  center: { textAlign: 'center' },
  subtitle: { ...font(400), fontSize: 18, textAlign: 'center', marginTop: 8 },
  form: { flex: 1, justifyContent: 'center', paddingVertical: 32 },
  countryButton: { paddingVertical: 14, paddingHorizontal: 4, minHeight: 52, justifyContent: 'center' },
  countryText: { ...font(400), fontSize: 18, textAlign: 'left' },
  table: { flexDirection: 'row', borderBottomWidth: 1 },
  field: { ...font(400), fontSize: 18, paddingVertical: 14, borderWidth: 0, outlineStyle: 'none' } as never,
  // A zero basis keeps the 1 : 4 split; web inputs otherwise bring a width of their own.
  dialCell: { flex: 1, flexBasis: 0, minWidth: 0, textAlign: 'center', borderRightWidth: 1 },
  numberCell: { flex: 4, flexBasis: 0, minWidth: 0, paddingHorizontal: 12 },
  continue: { marginTop: 32 },
});
