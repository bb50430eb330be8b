import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { navigationRef } from '../../shell/navigation';
import { useScreenContext, useScreenRoute } from '../../shell/screen_context';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeContext, renderScreens } from '../../test/render';
import { NewClient } from './new_client';
// The screen fetches the calendars' code as it opens. Loaded with this file instead, its compile (seconds on
// a fresh checkout, whose transform cache is empty) does not count against the first test's time.
import '../../widgets/calendar/calendars';

/**
 * The arguments given here come back in later expectations: the phone in the posted body, the
 * country code in what the club list receives.
 */
function Home() {
  const { navigation } = useScreenContext();
  return (
    <Text accessibilityRole="button" onPress={() => void navigation.open('NewClient', { phone: '+380501234567', countryCode: 'UA' })}>
      home
    </Text>
  );
}

// Stands in for the club list: closes with a club, or is left by back.
const clubListArgs: unknown[] = [];
/**
 * Records its arguments on each render, so one visit may add several equal entries; tests
 * therefore look at the last entry and not at the count. The id 7 picked here is what the form
 * later posts as organization_id '7'.
 */
function FakeSelectClub() {
  const { args, close } = useScreenRoute<'SelectClub'>();
  const { navigation } = useScreenContext();
  clubListArgs.push(args);
  return (
    <View>
      <Text accessibilityRole="button" onPress={() => close({ id: 7, name: 'Zentrafy North' })}>
        pick north
      </Text>
      <Text accessibilityRole="button" onPress={() => navigation.goBack()}>
        leave
      </Text>
    </View>
  );
}

const messages = {
  required: 'This field is required',
  setSex: 'Please select your gender',
  selectClub: 'Choose a club',
  setBirthday: 'Please enter your date of birth',
};
/**
 * Bottom of the stack first, so ['/', 'NewClient'] means the form is still open. An empty list
 * stands for navigation that has no state yet.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const messageBar = () => screen.queryByTestId('message-bar');
/**
 * Null when no bar is up. The pattern matches any non-empty text and the query throws on two
 * matches, so the bar must hold a single text. Its children are returned raw, which lets toBe
 * compare them with a plain string.
 */
const messageText = () => {
  const bar = messageBar();
  return bar ? within(bar).queryByText(/./)?.props.children : null;
};
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('NewClient', () => {
  let server: FakeBackend;
  // Months count from zero, so 4 is May: the clock stands at 17 May 2024, and that day and month
  // reappear as 5/17 in the birthdays below.
  beforeEach(() => {
    // A fixed afternoon, so "today" in the date picker is known.
    jest.useFakeTimers({ now: new Date(2024, 4, 17, 15, 30) });
    clubListArgs.length = 0;
    server = new FakeBackend();
    // Answers for the successful path; a test that needs another outcome registers its own for the
    // same route before pressing continue.
    server
      .on('POST /registration/new_client', ok({ access_token: 'new-key' }))
      .on('GET /clients/current', ok({ id: 9, name: 'Olena', organization_id: 3955 }));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Waits for the stored state to be ready before rendering, and for the name field before
  // returning, so callers can query the form at once. The context is returned for tests that
  // inspect the login or close an overlay.
  async function open() {
    const context = makeContext();
    await act(() => context.appState.ready);
    renderScreens(context, { '/': Home, NewClient, SelectClub: FakeSelectClub });
    fireEvent.press(screen.getByText('home'));
    await screen.findByTestId('client-name');
    return context;
  }

  // Defaults replace undefined and nothing else, so an empty string passed in really leaves that
  // field empty.
  function typeNames(name = 'Olena', surname = 'Kovalenko') {
    fireEvent.changeText(screen.getByTestId('client-name'), name);
    fireEvent.changeText(screen.getByTestId('client-surname'), surname);
  }

  // Needs the form on top. The last wait is for the club's name on the form, which shows that the
  // choice has come back from the list.
  async function chooseClub() {
    press('club');
    fireEvent.press(await screen.findByText('pick north'));
    await screen.findByText('Zentrafy North');
  }

  /** Opens the birthday choice, takes `year` and saves the day the calendar shows. */
  async function chooseBirthday(year: number) {
    // Two steps: picking a year leads to the calendar, whose day is saved untouched. With the
    // clock at 17 May 2024, 1990 gives 5/17/1990. The wait for the save button to vanish keeps the
    // next press from landing while the calendar is still up.
    press('birthday');
    fireEvent.press(await screen.findByRole('radio', { name: String(year) }));
    fireEvent.press(await screen.findByTestId('day-picker-save'));
    await waitFor(() => expect(screen.queryByTestId('day-picker-save')).not.toBeOnTheScreen());
  }
  const chooseAdultBirthday = () => chooseBirthday(1994);

  /** Everything the form asks for, filled in and valid. */
  async function fillIn(sexButton = 'sex-female') {
    typeNames();
    press(sexButton);
    await chooseClub();
    await chooseAdultBirthday();
  }

  describe('validation', () => {
    it.each([
      { name: 'both names empty', first: '', last: '', required: 2 },
      { name: 'the surname empty', first: 'Olena', last: '', required: 1 },
      { name: 'the first name empty', first: '', last: 'Kovalenko', required: 1 },
    ])('marks the empty fields and goes no further with $name', async ({ first, last, required }) => {
      await open();
      typeNames(first, last);
      press('continue');
      expect(screen.getAllByText(messages.required)).toHaveLength(required);
      // Sex, club and birthday are missing too, yet no bar appears: empty names stop the form
      // before those checks.
      expect(messageBar()).toBeNull();
      expect(server.sent('POST /registration/new_client')).toHaveLength(0);
    });

    // Each round supplies just what the last message asked for, so the next message proves both
    // that the check passed and which one follows it.
    it('asks for the sex, then the club, then the birthday, one at a time', async () => {
      await open();
      typeNames();
      press('continue');
      expect(screen.queryByText(messages.required)).toBeNull();
      expect(messageText()).toBe(messages.setSex);

      press('sex-female');
      press('continue');
      expect(messageText()).toBe(messages.selectClub);

      await chooseClub();
      press('continue');
      expect(messageText()).toBe(messages.setBirthday);
      expect(server.sent('POST /registration/new_client')).toHaveLength(0);
    });

    // Names are not trimmed before the check; reaching the question about the sex shows that both
    // fields passed.
    it('counts a name of only spaces as filled', async () => {
      await open();
      typeNames('   ', ' ');
      press('continue');
      expect(screen.queryByText(messages.required)).toBeNull();
      expect(messageText()).toBe(messages.setSex);
    });

    it('shows a message for three seconds', async () => {
      await open();
      typeNames();
      press('continue');
      expect(messageText()).toBe(messages.setSex);
      // Still up at 2,900 ms; the next step brings the total to 3,900 ms, past the limit, and the
      // wait after it leaves room for the bar to go.
      act(() => jest.advanceTimersByTime(2_900));
      expect(messageText()).toBe(messages.setSex);
      act(() => jest.advanceTimersByTime(1_000));
      await waitFor(() => expect(messageBar()).not.toBeOnTheScreen());
    });
  });

  describe('the club', () => {
    it('opens the club list for the country with choosing on, and shows the chosen club', async () => {
      await open();
      await chooseClub();
      expect(clubListArgs.at(-1)).toEqual({ countryCode: 'UA', showSelect: true });
    });

    it('drops the chosen club when the club list is left without a choice', async () => {
      await open();
      await chooseClub();
      press('club');
      // Going back closes the list without a result, and the form takes that as no club rather
      // than keeping the earlier one.
      fireEvent.press(await screen.findByText('leave'));
      await waitFor(() => expect(screen.getByTestId('club')).toHaveTextContent(messages.selectClub));
      typeNames();
      press('sex-male');
      press('continue');
      expect(messageText()).toBe(messages.selectClub);
    });
  });

  describe('the birthday', () => {
    // The form has radios of its own for the sex, so only labels of exactly four digits count as
    // years.
    const years = () =>
      screen
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel as string)
        .filter((l) => /^\d{4}$/.test(l));

    it('opens on the year choice around a plausible adult year, with nothing chosen', async () => {
      await open();
      press('birthday');
      expect(await screen.findByRole('radio', { name: '1994', checked: false })).toBeTruthy();
      expect(years()).toContain('1990');
      expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
      // The year after the fixed clock's 2024, so a birthday there would lie in the future.
      expect(screen.queryByRole('radio', { name: '2025' })).toBeNull();
      expect(screen.queryByTestId('day-picker-save')).toBeNull();
    });

    it('sends the same day in the year picked', async () => {
      await open();
      typeNames();
      press('sex-female');
      await chooseBirthday(1990);
      expect(screen.getByTestId('birthday')).toHaveTextContent('5/17/1990');
      await chooseClub();
      press('continue');
      await waitFor(() => expect(server.sent('POST /registration/new_client')).toHaveLength(1));
      const [sent] = server.sent('POST /registration/new_client');
      // The clock's 15:30 does not reach the server: the day is sent as midnight.
      expect(JSON.parse(sent.body ?? '').birthday).toBe('1990-05-17 00:00:00.000');
    });

    it('closing the year choice opens no calendar and keeps the birthday', async () => {
      const context = await open();
      await chooseBirthday(1985);
      expect(screen.getByTestId('birthday')).toHaveTextContent('5/17/1985');
      press('birthday');
      // The year of the birthday is the chosen one now.
      expect(await screen.findByRole('radio', { name: '1985', checked: true })).toBeTruthy();
      // The void makes the callback return undefined, so act stays synchronous whatever closeTop
      // returns.
      act(() => void context.overlays.closeTop());
      await waitFor(() => expect(screen.queryByRole('radio', { name: '1985' })).not.toBeOnTheScreen());
      expect(screen.queryByTestId('day-picker-save')).toBeNull();
      expect(screen.getByTestId('birthday')).toHaveTextContent('5/17/1985');
    });
  });

  describe('sending', () => {
    it.each([
      { name: 'female', sexButton: 'sex-female', sex: '1' },
      { name: 'male', sexButton: 'sex-male', sex: '0' },
    ])('posts the form of a $name client and closes down to the first screen', async ({ sexButton, sex }) => {
      const context = await open();
      // The outer blanks are deliberate: the body below must carry both names exactly as typed.
      typeNames(' Olena', 'Kovalenko ');
      press(sexButton);
      await chooseClub();
      await chooseAdultBirthday();
      expect(screen.getByTestId('birthday')).toHaveTextContent('5/17/1994');
      press('continue');
      await waitFor(() => expect(routeNames()).toEqual(['/']));

      const [sent] = server.sent('POST /registration/new_client');
      // A missing body becomes an empty string, which JSON.parse rejects, so the test fails there.
      // toEqual ignores the order of members, hence the separate check of the keys.
      expect(JSON.parse(sent.body ?? '')).toEqual({
        organization_id: '7',
        name: ' Olena',
        surname: 'Kovalenko ',
        sex,
        phone: '+380501234567',
        birthday: '1994-05-17 00:00:00.000',
      });
      // Members in the order the server documents.
      expect(Object.keys(JSON.parse(sent.body ?? ''))).toEqual(['organization_id', 'name', 'surname', 'sex', 'phone', 'birthday']);
      // Waited for on its own, so the test holds whether the key is stored before or after the
      // screens close.
      await waitFor(() => expect(context.appState.accessKey).toBe('new-key'));
      expect(context.appState.registered).toBe(true);
    });

    it('keeps the form filled in when the server refuses, so it can be sent again', async () => {
      server.on('POST /registration/new_client', refused('Phone already registered'));
      const context = await open();
      await fillIn();
      press('continue');
      expect(await screen.findByText('Phone already registered')).toBeTruthy();
      expect(routeNames()).toEqual(['/', 'NewClient']);
      expect(screen.getByTestId('client-name').props.value).toBe('Olena');
      expect(screen.getByTestId('club')).toHaveTextContent('Zentrafy North');
      expect(screen.getByTestId('birthday')).toHaveTextContent('5/17/1994');
      expect(screen.queryByTestId('wait-indicator')).toBeNull();
      expect(context.appState.registered).toBe(false);

      // A second request shows that a refusal leaves the form free to send again; the count of two
      // includes the refused one.
      press('continue');
      await waitFor(() => expect(server.sent('POST /registration/new_client')).toHaveLength(2));
    });

    it('stays logged out on the form when the answer holds no key', async () => {
      server.on('POST /registration/new_client', ok({}));
      const context = await open();
      await fillIn();
      press('continue');
      await waitFor(() => expect(server.sent('POST /registration/new_client')).toHaveLength(1));
      // Without this wait the checks below could pass merely because the answer was still being
      // handled.
      await waitFor(() => expect(screen.queryByTestId('wait-indicator')).not.toBeOnTheScreen());
      expect(routeNames()).toEqual(['/', 'NewClient']);
      expect(context.appState.registered).toBe(false);
    });

    it('sends once for a double tap, with the wait indicator up meanwhile', async () => {
      await open();
      await fillIn('sex-male');
      // Holds the answer back until release(), so the second tap falls while the first request is
      // under way.
      server.hold = true;
      press('continue');
      // Beneath the modal wait indicator; a tap that slips through still sends nothing more.
      fireEvent.press(screen.getByTestId('continue', { includeHiddenElements: true }));
      await waitFor(() => expect(server.sent('POST /registration/new_client')).toHaveLength(1));
      expect(screen.getByTestId('wait-indicator')).toBeTruthy();
      await act(async () => server.release());
      await waitFor(() => expect(routeNames()).toEqual(['/']));
      // Counted again after the answer, to catch a second request that had merely been delayed.
      expect(server.sent('POST /registration/new_client')).toHaveLength(1);
    });
  });

  describe('for a screen reader', () => {
    it('tells which sex is chosen, and fills the chosen one', async () => {
      await open();
      // Gives the pair in the order female, male; a radio that is not chosen is not found and
      // counts as false.
      const checked = () => ['Female', 'Male'].map((name) => screen.queryByRole('radio', { name, checked: true }) !== null);
      expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
      press('sex-male');
      expect(checked()).toEqual([false, true]);
      press('sex-female');
      expect(checked()).toEqual([true, false]);
      // Flattened because a style may be a nested array. The chosen button needs some colour,
      // whichever the theme gives, and the other must have none.
      const fill = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
      expect(fill('sex-male')).toBeUndefined();
      expect(fill('sex-female')).toEqual(expect.any(String));
    });

    it('names the birthday button with the words it shows', async () => {
      await open();
      const birthday = screen.getByTestId('birthday');
      // The label may say more than the visible words but must contain them; checked here before a
      // date is chosen and below with one.
      expect(birthday.props.accessibilityLabel).toContain(within(birthday).getByText(/./).props.children);
      await chooseAdultBirthday();
      expect(screen.getByTestId('birthday').props.accessibilityLabel).toContain('5/17/1994');
    });
  });
});
