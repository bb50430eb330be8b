/*
 * Renders the sign-up form for a new client and turns its answers into one `Backend.newClient`
 * request. The answers live in component state and start out empty or null, while the phone and
 * country code come from the route and cannot be edited here. Names are typed in place, the
 * birthday comes from a year panel followed by a calendar, and the club is handed back by another
 * screen. Continue checks the answers in a fixed order before sending. An access token in the
 * reply goes to the app state and the screens close down to the first; a reply without one leaves
 * the form open.
 */
import { useRef, useState } from 'react';
import { ScreenFrame } from '../../widgets/screen_frame';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, Snackbar, TextInput } from 'react-native-paper';
import { DayPicker } from '../../widgets/lazy_date_picker';
import { Backend } from '../../data/backend';
import { isMap, text } from '../../data/json';
import { formatDate } from '../../state/formatting';
import { asClub, type Club } from '../../models/club';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { font, palette, useAppTheme } from '../../state/theme';
import { ActionBar, PrimaryButton } from '../../widgets/buttons';
import { PageHeader } from '../../widgets/page_header';
import { pageColumn } from '../../widgets/page_column';
import { BirthYearChoice, birthYears, likelyBirthYear, sameDayIn, yearRowHeight } from './birth_year_choice';
import { tellLoginNotSaved } from '../../flows/login_not_saved';
import { withWait } from '../../flows/with_wait';

const messageMs = 3000;
const dayMs = 24 * 60 * 60 * 1000;
/**
 * 365,000 days is roughly 999 years, so the calendar's lower bound lies far below any real
 * birthday and in practice only its end, today, limits the choice.
 */
const birthdayRangeDays = 365_000;
const yearListSpan = 120;

/**
 * These numbers go to the backend as they are. `male` is 0, so an unanswered question has to be
 * tested with `=== null`; a truthiness check would take a chosen male for no choice.
 */
const female = 1;
const male = 0;

/**
 * Local midnight of the current day: 3 May 15:40 becomes 3 May 00:00. Dropping the time lets
 * `_pickBirthday` compare whole days with `>`.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Compares the local year, month and day instead of timestamps, so two Dates within one day match
 * even when their hours differ.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The caller decides when a field counts as missing; the field does not look at `value` for that.
 * The two autofill hints have to agree, 'given-name' with 'givenName' and 'family-name' with
 * 'familyName'.
 */
type RequiredFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  missing: boolean;
  autoComplete: 'given-name' | 'family-name';
  textContentType: 'givenName' | 'familyName';
  testID: string;
};

/** A text field that says "must_be_filled" under itself while it is missing. */
function RequiredField({ label, value, onChange, missing, autoComplete, textContentType, testID }: RequiredFieldProps) {
  const { t } = useScreenContext();
  return (
    <>
      <TextInput
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        error={missing}
        autoComplete={autoComplete}
        textContentType={textContentType}
        style={styles.field}
        testID={testID}
      />
      <HelperText type="error" visible={missing}>
        {missing ? t('must_be_filled') : ''}
      </HelperText>
    </>
  );
}

/** Sign-up for a phone nobody owns yet: names, sex, birthday and home club. */
export function NewClient() {
  const context = useScreenContext();
  const { t, appState, navigation, language } = context;
  const { args } = useScreenRoute<'NewClient'>();
  const theme = useAppTheme();
  // Route arguments are checked at run time: a phone that is not a string becomes '' and such a
  // country code becomes null.
  const phone = typeof args.phone === 'string' ? args.phone : '';
  const countryCode = typeof args.countryCode === 'string' ? args.countryCode : null;

  const [name, setName] = useState('');
  const [surname, setSurname] = useState('');
  const [sex, setSex] = useState<number | null>(null);
  const [birthday, setBirthday] = useState<Date | null>(null);
  const [club, setClub] = useState<Club | null>(null);
  // Turns true at the first Continue that gets past the busy guard and is not reset here. Until
  // then empty names show no error; afterwards the error follows the text, going away with the
  // first character and returning when the field is cleared.
  const [validated, setValidated] = useState(false);
  const [pickingDate, setPickingDate] = useState(false);
  // `today` is passed uncalled, so React runs it for the first render only. `_pickBirthday`
  // replaces the value before it opens the calendar.
  const [pickerDate, setPickerDate] = useState<Date>(today);
  const [message, setMessage] = useState<string | null>(null);
  // Both guards are refs because a ref changes at once. A second tap that comes before the next
  // render would still read the old value of a state variable and start the request or the panel
  // twice.
  const busy = useRef(false);
  const picking = useRef(false);

  const nameMissing = validated && name.length === 0;
  const surnameMissing = validated && surname.length === 0;
  const pickerStart = today();

  // While `sex` is null neither button is checked. A press can switch the choice but not clear it.
  const sexButton = (value: number, label: string) => {
    const selected = sex === value;
    return (
      <Pressable
        onPress={() => setSex(value)}
        accessibilityRole="radio"
        accessibilityLabel={label}
        aria-checked={selected}
        style={[
          styles.outlined,
          styles.sexButton,
          selected ? { borderColor: theme.app.chosen, backgroundColor: theme.app.chosen } : { borderColor: palette.accent },
        ]}
        testID={value === female ? 'sex-female' : 'sex-male'}
      >
        <Text style={[styles.buttonText, { color: selected ? theme.app.onChosen : theme.app.hint }]}>{label}</Text>
      </Pressable>
    );
  };

  // The handlers used below are declared after this return. Function declarations are hoisted, so
  // the JSX can refer to them; `const` arrows in the same place would not work.
  return (
    <ScreenFrame column={false}>
      <View style={pageColumn}>
        <PageHeader title={t('new_client_header')} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[theme.typeScale.headline1, styles.center]} accessibilityRole="header">
            {t('new_client_title')}
          </Text>
          <Text style={[styles.subtitle, { color: theme.app.secondaryText }]}>{t('new_client_sub_title')}</Text>

          <RequiredField
            label={t('client_name')}
            value={name}
            onChange={setName}
            missing={nameMissing}
            autoComplete="given-name"
            textContentType="givenName"
            testID="client-name"
          />
          <RequiredField
            label={t('client_surname')}
            value={surname}
            onChange={setSurname}
            missing={surnameMissing}
            autoComplete="family-name"
            textContentType="familyName"
            testID="client-surname"
          />

          <Text style={[styles.label, { color: theme.colors.onSurface }]}>{t('select_gender')}</Text>
          <View style={styles.sexRow} accessibilityRole="radiogroup" accessibilityLabel={t('select_gender')}>
            {sexButton(female, t('female'))}
            {sexButton(male, t('male'))}
          </View>

          <Pressable
            onPress={_pickBirthday}
            accessibilityRole="button"
            // The name holds the words on the button, so voice control finds it by them.
            accessibilityLabel={birthday ? `${t('birthday')}: ${formatDate(birthday, 'yMd')}` : t('birthday')}
            style={[styles.outlined, styles.wide, { borderColor: palette.accent }]}
            testID="birthday"
          >
            <Text style={[styles.buttonText, { color: theme.colors.onSurface }]}>
              {birthday ? formatDate(birthday, 'yMd') : t('birthday')}
            </Text>
          </Pressable>

          <Pressable
            onPress={_selectClub}
            accessibilityRole="button"
            accessibilityLabel={club ? `${t('select_club')}: ${club.name}` : t('select_club')}
            style={[styles.outlined, styles.wide, { borderColor: palette.accent }]}
            testID="club"
          >
            <Text style={[styles.buttonText, { color: theme.colors.onSurface }]} numberOfLines={2}>
              {club ? club.name : t('select_club')}
            </Text>
          </Pressable>
        </ScrollView>
        <View style={styles.dock}>
          <ActionBar>
            <PrimaryButton label={t('continue')} onPress={_continue} testID="continue" />
          </ActionBar>
        </View>
      </View>

      <DayPicker
        language={language}
        name={t('birthday')}
        labels={{ save: t('save'), cancel: t('cancel'), previousMonth: t('previous_month'), nextMonth: t('next_month') }}
        visible={pickingDate}
        date={pickerDate}
        validRange={{ startDate: new Date(pickerStart.getTime() - birthdayRangeDays * dayMs), endDate: pickerStart }}
        onDismiss={() => setPickingDate(false)}
        onConfirm={(date) => {
          setPickingDate(false);
          // Confirming the day already held keeps the existing Date object, so the birthday state
          // does not change.
          if (!(birthday && sameDay(birthday, date))) setBirthday(date);
        }}
      />
      <Snackbar
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={messageMs}
        wrapperStyle={styles.snackbar}
        testID="message-bar"
      >
        {message ?? ''}
      </Snackbar>
    </ScreenFrame>
  );

  /** The year first, then the calendar at that year's same day as the one it starts from. */
  async function _pickBirthday() {
    // Ignores further presses while the year panel is open. The guard is lifted once the panel
    // closes, before the calendar is shown.
    if (picking.current) return;
    picking.current = true;
    const start = birthday ?? today();
    const years = birthYears(today().getFullYear(), yearListSpan);
    // The panel takes at most 60% of the window: in a window 600 high it stops at 360, however
    // much the rows ask for.
    const height = Math.min(yearRowHeight * 7 + 56, Dimensions.get('window').height * 0.6);
    const year = await context.overlays.showPanel<number>(height, (choose) => (
      <BirthYearChoice
        years={years}
        chosen={birthday ? birthday.getFullYear() : null}
        around={likelyBirthYear(today())}
        onChoose={choose}
      />
    ));
    picking.current = false;
    // The panel was left without a year, so the birthday stays as it was and no calendar opens.
    if (year === undefined) return;
    // Moves the start date into the chosen year. With a birthday of 20 November 1990, today being
    // 10 March 2025 and 2025 chosen, this gives 20 November 2025, and the next step pulls it back
    // to 10 March, the last day the calendar's `validRange` allows.
    const day = sameDayIn(year, start);
    // This year's day may still lie ahead of today.
    setPickerDate(day > today() ? today() : day);
    setPickingDate(true);
  }

  async function _selectClub() {
    // Waits until the club list closes; `chosen` is whatever it closed with.
    const chosen = await navigation.open('SelectClub', { countryCode, showSelect: true });
    // Leaving the club list without a choice drops the club chosen before.
    setClub(asClub(chosen));
  }

  async function _continue() {
    if (busy.current) return;
    setValidated(true);
    // The checks stop at the first gap. Empty names are reported under their own fields and need
    // no message; sex, club and birthday have no error text in the form, so they use the snackbar,
    // one at a time.
    if (name.length === 0 || surname.length === 0) return;
    if (sex === null) return setMessage(t('set_sex'));
    if (club === null) return setMessage(t('select_club'));
    if (birthday === null) return setMessage(t('set_birthday'));
    // Set only after the checks, so an incomplete form does not lock Continue. The returns above
    // also narrow sex, club and birthday to non-null values for the request.
    busy.current = true;
    const answer = await withWait(context, () => Backend.newClient({ clubId: club.id, name, surname, phone, sex, birthday }, context));
    // Released before the answer is judged, so a form that got no token can be sent again.
    busy.current = false;
    // Without a key there is no login to switch to: the form stays as it is.
    const accessToken = isMap(answer) ? text(answer, 'access_token') : null;
    if (!accessToken) return;
    // The menu follows at once; the member hears when the device could not keep the new login.
    void appState.setRegistered(accessToken).then(async (stored) => {
      // Runs once `setRegistered` has settled; the `closeToFirst` below does not wait for it.
      if (stored === 'unsaved') await tellLoginNotSaved(context);
    });
    navigation.closeToFirst();
  }
}

/**
 * `outlined` is the shared base of the sex, birthday and club buttons, to which `sexButton` and
 * `wide` add only layout. The snackbar is raised from the bottom edge, where the dock holds
 * Continue.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  center: { textAlign: 'center' },
  subtitle: { ...font(400), fontSize: 18, textAlign: 'center', marginTop: 8, marginBottom: 16 },
  field: { backgroundColor: 'transparent' },
  label: { ...font(400), fontSize: 16, textAlign: 'left', marginTop: 8, marginBottom: 8 },
  sexRow: { flexDirection: 'row', gap: 15 },
  outlined: { borderWidth: 1, borderRadius: 18, minHeight: 44, paddingHorizontal: 16, justifyContent: 'center', alignItems: 'center' },
  sexButton: { flex: 1 },
  wide: { alignSelf: 'stretch', marginTop: 16 },
  buttonText: { ...font(600), fontSize: 16, letterSpacing: 0.5, textAlign: 'center' },
  dock: { paddingHorizontal: 16, paddingVertical: 12 },
  snackbar: { bottom: 76 },
});
