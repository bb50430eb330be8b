/*
 * Walks the activation code screen through sending, waiting, typing and checking against a fake
 * backend. The screen is reached over two others, so the route list shows whether it went back one
 * step or closed down to the first. Most tests start with open, which returns once the first SMS
 * request has been recorded; later counts of that request therefore include it. Time is moved with
 * fake timers where the 30-second wait matters, and `server.hold` with release freezes a request
 * so that the state in between can be checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { frame } from '../../data/backend/frame';
import { navigationRef } from '../../shell/navigation';
import { useScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, queryOf, refused } from '../../test/fake_backend';
import { makeContext, makeReadyContext, renderScreens } from '../../test/render';
import { CheckActivationCode } from './check_activation_code';

// The first screen opens a middle one, which opens the code screen, so closing "to the first" is visible.
function Home() {
  const { navigation } = useScreenContext();
  return (
    <Text accessibilityRole="button" onPress={() => void navigation.open('SelectYourself', { clients: [], phone: '' })}>
      home
    </Text>
  );
}
/**
 * Gives the app a place to go when the connection is lost, recognisable by its text.
 */
const NoConnection = () => <Text>offline</Text>;
function Middle() {
  const { navigation } = useScreenContext();
  return (
    <Text accessibilityRole="button" onPress={() => void navigation.open('CheckActivationCode', { clientId: 42, phone: '+380501234567' })}>
      middle
    </Text>
  );
}

/**
 * Before the navigator is ready there is no root state, and the list is then empty instead of an
 * error. The order runs from the first screen to the top one.
 */
const routeNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const codeField = () => screen.getByTestId('activation-code');
/**
 * Read through the accessibility state, which is what a screen reader is told about the button.
 */
const continueDisabled = () => screen.getByTestId('continue').props.accessibilityState.disabled;

describe('CheckActivationCode', () => {
  let server: FakeBackend;
  beforeEach(() => {
    server = new FakeBackend();
    // The default answer to a code check is a refusal, so a test about a good code has to replace
    // it with a key.
    server
      .on('GET /registration/send_activation_code', ok(true))
      .on('GET /registration/check_activation_code', refused('Wrong code'))
      .on('GET /clients/current', ok({ id: 42, name: 'Olena', organization_id: 3955 }));
  });
  afterEach(() => {
    // Restores the clock after tests that faked it, so the next one does not wait on timers that
    // never run.
    jest.useRealTimers();
  });

  async function open() {
    const context = await makeReadyContext();
    renderScreens(context, { '/': Home, SelectYourself: Middle, CheckActivationCode, '/no_connection': NoConnection });
    fireEvent.press(screen.getByText('home'));
    fireEvent.press(await screen.findByText('middle'));
    await screen.findByTestId('activation-code');
    // Seeing exactly one request here proves that opening the screen sends the SMS by itself, and
    // does so once.
    await waitFor(() => expect(server.sent('GET /registration/send_activation_code')).toHaveLength(1));
    return context;
  }

  it('asks for the SMS once, for the client and organization, and shows the phone', async () => {
    await open();
    // The whole query string is compared, so a missing, extra or reordered parameter fails the
    // test.
    expect(queryOf(server.sent('GET /registration/send_activation_code')[0])).toBe(
      'client_id=42&channel=sms&app_type=branded&organization_id=3955',
    );
    expect(screen.getByText('We’ve sent a 4-digit code by SMS to')).toBeTruthy();
    // Its own line, with blanks that never break.
    expect(screen.getByTestId('code-phone')).toHaveTextContent('+380\u00A050\u00A0123\u00A04567');
  });

  it('offers to change the number at once, before the 30 seconds have passed', async () => {
    // The clock is faked before the screen opens, so that the countdown is started on it and not
    // on the real one.
    jest.useFakeTimers();
    await open();
    fireEvent.press(screen.getByTestId('change-number'));
    await waitFor(() => expect(routeNames()).toEqual(['/', 'SelectYourself']));
  });

  it('closes at once, back to its opener, when the SMS is refused', async () => {
    server.on('GET /registration/send_activation_code', refused('Too many attempts'));
    // The helper `open` is not used, because it waits for the code field, and here the screen
    // closes as soon as the refusal arrives.
    const context = makeContext();
    renderScreens(context, { '/': Home, SelectYourself: Middle, CheckActivationCode, '/no_connection': NoConnection });
    fireEvent.press(screen.getByText('home'));
    fireEvent.press(await screen.findByText('middle'));
    await waitFor(() => expect(routeNames()).toEqual(['/', 'SelectYourself']));
    expect(screen.getByText('Too many attempts')).toBeTruthy();
  });

  describe('the code field', () => {
    // In each row `typed` holds successive whole values of the field, not single keys. Non-digits
    // are dropped first and the rest cut to four: ' 9 8 7 6 5' becomes 98765 and then 9876, while
    // '12 34' keeps all its digits.
    it.each([
      { name: 'three digits keep continue disabled', typed: ['123'], shown: '123', disabled: true },
      { name: 'the fourth digit enables it', typed: ['123', '1234'], shown: '1234', disabled: false },
      { name: 'deleting one disables it again', typed: ['1234', '123'], shown: '123', disabled: true },
      { name: 'letters are dropped', typed: ['1a2b3'], shown: '123', disabled: true },
      { name: 'letters around four digits leave a full code', typed: ['x12-34y'], shown: '1234', disabled: false },
      { name: 'a fifth digit is not taken', typed: ['1234', '12345'], shown: '1234', disabled: false },
      { name: 'a pasted code with a blank keeps its digits', typed: ['12 34'], shown: '1234', disabled: false },
      { name: 'a pasted code with blanks and more digits keeps the first four', typed: [' 9 8 7 6 5'], shown: '9876', disabled: false },
    ])('$name', async ({ typed, shown, disabled }) => {
      await open();
      // changeText reports the full new text, so '123' followed by '1234' stands for typing one
      // more digit.
      for (const value of typed) fireEvent.changeText(codeField(), value);
      expect(codeField().props.value).toBe(shown);
      expect(continueDisabled()).toBe(disabled);
    });

    it('asks for the number pad and a one-time code, and leaves the cut to the screen', async () => {
      await open();
      expect(codeField().props).toEqual(
        expect.objectContaining({ keyboardType: 'number-pad', inputMode: 'numeric', autoComplete: 'one-time-code', autoFocus: true }),
      );
      // A length limit on the field itself would cut "12 34" to "12 3" before the blank is dropped.
      expect(codeField().props.maxLength).toBeUndefined();
    });
  });

  describe('going back', () => {
    it('offers no header and holds the system back for 30 seconds, then shows the header', async () => {
      jest.useFakeTimers();
      await open();
      // One second short of the wait: the header must still be missing and the system's back must
      // have no effect.
      act(() => jest.advanceTimersByTime(29_000));
      expect(screen.queryByTestId('page-header-back')).toBeNull();
      act(() => navigationRef.goBack());
      // The route list is unchanged, so the goBack above was held and not merely delayed in its
      // effect on screen.
      expect(routeNames()).toEqual(['/', 'SelectYourself', 'CheckActivationCode']);

      // 29 + 1 completes the 30 seconds, and the same way back now works.
      act(() => jest.advanceTimersByTime(1_000));
      fireEvent.press(screen.getByTestId('page-header-back'));
      await waitFor(() => expect(routeNames()).toEqual(['/', 'SelectYourself']));
    });

    it('starts the 30 seconds only once the SMS has been sent', async () => {
      jest.useFakeTimers();
      // Set before the screen opens, so that its very first SMS request stays unanswered.
      server.hold = true;
      const context = makeContext();
      renderScreens(context, { '/': Home, SelectYourself: Middle, CheckActivationCode, '/no_connection': NoConnection });
      fireEvent.press(screen.getByText('home'));
      fireEvent.press(await screen.findByText('middle'));
      await screen.findByTestId('activation-code');
      act(() => jest.advanceTimersByTime(1));
      expect(server.sent('GET /registration/send_activation_code')).toHaveLength(1);
      // The send takes 25 s (within the time limit): no back yet, and no count is shown while nothing was sent.
      act(() => jest.advanceTimersByTime(25_000));
      expect(screen.queryByTestId('page-header-back')).toBeNull();
      expect(screen.queryByTestId('code-wait')).toBeNull();
      // Clearing `hold` affects later requests; the one already held needs release to be answered.
      server.hold = false;
      await act(async () => server.release());
      // The count starts at the full 30 although 25 seconds have gone by, so the time spent
      // sending is not taken off the wait.
      expect(screen.getByTestId('code-wait')).toHaveTextContent('You can go back or ask for a new code in 30 seconds');
      act(() => jest.advanceTimersByTime(29_000));
      // The pattern is anchored at the end, so "1 seconds" would fail: the singular form is
      // checked along with the number.
      expect(screen.getByTestId('code-wait')).toHaveTextContent(/in 1 second$/);
      expect(screen.queryByTestId('page-header-back')).toBeNull();
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByTestId('page-header-back')).toBeTruthy();
    });
  });

  describe('sending again', () => {
    it('offers a new code after the wait, sends it once and starts the wait anew', async () => {
      jest.useFakeTimers();
      await open();
      expect(screen.queryByTestId('send-again')).toBeNull();
      act(() => jest.advanceTimersByTime(30_000));
      // A partial code is typed so that the test can see the field emptied once a new code has
      // been sent.
      fireEvent.changeText(codeField(), '12');
      server.hold = true;
      fireEvent.press(screen.getByTestId('send-again'));
      fireEvent.press(screen.getByTestId('send-again'));
      // Two is the SMS sent on opening plus one for both presses; the second press fell while the
      // first was unanswered.
      expect(server.sent('GET /registration/send_activation_code')).toHaveLength(2);
      server.hold = false;
      await act(async () => server.release());
      // The text no longer mentions going back, because the second wait limits only asking for
      // another code.
      expect(screen.getByTestId('code-wait')).toHaveTextContent('You can ask for a new code in 30 seconds');
      expect(screen.queryByTestId('send-again')).toBeNull();
      expect(codeField().props.value).toBe('');
      // Going back stays possible meanwhile.
      expect(screen.getByTestId('page-header-back')).toBeTruthy();
    });

    it('keeps the action after a refused send', async () => {
      jest.useFakeTimers();
      await open();
      act(() => jest.advanceTimersByTime(30_000));
      // The refusal is set after the first SMS has succeeded, so it meets the repeated send alone.
      server.on('GET /registration/send_activation_code', refused('Too many codes'));
      fireEvent.press(screen.getByTestId('send-again'));
      expect(await screen.findByText('Too many codes')).toBeTruthy();
      expect(screen.getByTestId('send-again')).toBeTruthy();
      // A refused first SMS closes the screen, but a refused repeat must not: the earlier code may
      // still be typed in.
      expect(routeNames()).toEqual(['/', 'SelectYourself', 'CheckActivationCode']);
    });
  });

  describe('continue', () => {
    it('stores the key and closes everything above the first screen for a good code', async () => {
      // The answer to a good code is the access key itself, as a plain string.
      server.on('GET /registration/check_activation_code', ok('key-42'));
      const context = await open();
      fireEvent.changeText(codeField(), '4321');
      fireEvent.press(screen.getByTestId('continue'));
      await waitFor(() => expect(routeNames()).toEqual(['/']));
      expect(queryOf(server.sent('GET /registration/check_activation_code')[0])).toBe('client_id=42&activation_code=4321');
      expect(context.appState.registered).toBe(true);
      expect(context.appState.accessKey).toBe('key-42');
      // The key has to reach both the app state and the request frame; the next line shows a
      // request really carrying it.
      expect(frame.accessKey).toBe('key-42');
      // The last profile request is the one to look at, since earlier ones may have gone out
      // before the key existed.
      expect(server.sent('GET /clients/current').at(-1)?.headers['Access-Token']).toBe('key-42');
      expect(screen.queryByTestId('wait-indicator')).toBeNull();
    });

    it('for a good code the device cannot store, signs in for now, says the login is not remembered, and goes on when closed', async () => {
      server.on('GET /registration/check_activation_code', ok('key-42'));
      const context = await open();
      // The credentials store is not part of the visible type, so the cast goes through `unknown`
      // to reach it.
      const credentials = (context.appState as unknown as { stores: { credentials: { setString: () => Promise<void> } } }).stores
        .credentials;
      // Failing setString alone leaves the server side of the login intact, which separates
      // "signed in" from "remembered".
      jest.spyOn(credentials, 'setString').mockRejectedValue(new Error('keystore locked'));
      fireEvent.changeText(codeField(), '4321');
      fireEvent.press(screen.getByTestId('continue'));
      expect(await screen.findByText(context.t('login_not_saved', ['Olena']))).toBeTruthy();
      // The login counts for the running app even though storing it failed.
      expect(context.appState).toMatchObject({ registered: true, accessKey: 'key-42' });
      expect(screen.queryByTestId('wait-indicator')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: context.t('close') }));
      await waitFor(() => expect(routeNames()).toEqual(['/']));
      // Null confirms that nothing was kept, so the message shown to the client was true.
      expect(await context.appState.getPreference('access_key')).toBeNull();
    });

    // Hidden elements are included because after a lost connection the offline screen lies over
    // this one and hides it from ordinary queries.
    const failure = () => screen.getByTestId('code-failure', { includeHiddenElements: true });

    // The three answers end in different messages: the server's own words when it gave some, a
    // fixed text when it gave none, and another when no answer came. The lost connection alone
    // also opens the offline screen.
    it.each([
      { name: 'a refused code', answer: refused('Wrong code'), message: 'Wrong code', offline: false },
      {
        name: 'a refused code without a message',
        answer: refused(),
        message: 'Incorrect code. Please check it and try again.',
        offline: false,
      },
      {
        name: 'a lost connection',
        answer: 'unreachable' as const,
        message: 'The code could not be checked. Please try again.',
        offline: true,
      },
    ])('stays with the code after $name and says so once, under the field', async ({ answer, message, offline }) => {
      server.on('GET /registration/check_activation_code', answer);
      const context = await open();
      fireEvent.changeText(codeField(), '1111');
      fireEvent.press(screen.getByTestId('continue'));
      await waitFor(() => expect(failure()).toHaveTextContent(message));
      // No toast to cover Continue or to stay over the menu later.
      expect(context.overlays.toasts).toEqual([]);
      // Comparing the presence of the text with the flag covers both directions: the offline
      // screen must appear for the lost connection and stay away for a refusal.
      expect(screen.queryByText('offline') !== null).toBe(offline);
      // Typing again clears it.
      fireEvent.changeText(screen.getByTestId('activation-code', { includeHiddenElements: true }), '111');
      // The element stays in place with empty text, so it can still be fetched here.
      expect(failure()).toHaveTextContent('');
      fireEvent.changeText(screen.getByTestId('activation-code', { includeHiddenElements: true }), '1111');
      // The slice ignores a possible fourth route, the offline screen, and checks that the three
      // beneath it are untouched.
      expect(routeNames().slice(0, 3)).toEqual(['/', 'SelectYourself', 'CheckActivationCode']);
      expect(screen.getByTestId('activation-code', { includeHiddenElements: true }).props.value).toBe('1111');
      expect(context.appState.registered).toBe(false);
      expect(screen.queryByTestId('wait-indicator')).toBeNull();
    });

    it('lets a refused code be corrected and sent again', async () => {
      await open();
      fireEvent.changeText(codeField(), '1111');
      fireEvent.press(screen.getByTestId('continue'));
      // The second attempt waits for the first refusal to show, so it is not swallowed as a double
      // tap.
      await waitFor(() => expect(failure()).toHaveTextContent('Wrong code'));
      fireEvent.changeText(codeField(), '2222');
      fireEvent.press(screen.getByTestId('continue'));
      await waitFor(() => expect(server.sent('GET /registration/check_activation_code')).toHaveLength(2));
      // Index 1 is the second request; it must carry the corrected code and not the refused one.
      expect(queryOf(server.sent('GET /registration/check_activation_code')[1])).toBe('client_id=42&activation_code=2222');
    });

    it('closes only once the new login has been stored and confirmed', async () => {
      server.on('GET /registration/check_activation_code', ok('key-42'));
      const context = await open();
      fireEvent.changeText(codeField(), '4321');
      // `hold` stays on through the first release below, so the code check is answered while the
      // profile request that follows it is held in turn.
      server.hold = true;
      fireEvent.press(screen.getByTestId('continue'));
      await waitFor(() => expect(server.sent('GET /registration/check_activation_code')).toHaveLength(1));
      // Taken as a baseline because the profile may have been read during setup; the test then
      // looks for one more.
      const asked = server.sent('GET /clients/current').length;
      await act(async () => server.release());
      // setRegistered is now asking for the profile: the screen must still be there.
      await waitFor(() => expect(server.sent('GET /clients/current')).toHaveLength(asked + 1));
      // The key has been received at this point, but the profile has not confirmed it, so no
      // screen may close yet.
      expect(routeNames()).toEqual(['/', 'SelectYourself', 'CheckActivationCode']);
      server.hold = false;
      await act(async () => server.release());
      await waitFor(() => expect(routeNames()).toEqual(['/']));
      // The name comes from the profile answer, which shows that it was taken in before the test
      // ends.
      expect(context.appState.name).toBe('Olena');
    });

    it('for a good code, Enter pressed while the login is stored sends nothing more', async () => {
      server.on('GET /registration/check_activation_code', ok('key-42'));
      await open();
      fireEvent.changeText(codeField(), '4321');
      server.hold = true;
      fireEvent.press(screen.getByTestId('continue'));
      await waitFor(() => expect(server.sent('GET /registration/check_activation_code')).toHaveLength(1));
      const profileReads = server.sent('GET /clients/current').length;
      // Enter on the keyboard reaches the screen by a different event than the button, so it needs
      // the same guard against a second send.
      fireEvent(screen.getByTestId('activation-code', { includeHiddenElements: true }), 'submitEditing');
      server.hold = false;
      await act(async () => server.release());
      await waitFor(() => expect(routeNames()).toEqual(['/']));
      expect(server.sent('GET /registration/check_activation_code')).toHaveLength(1);
      // One read above the baseline means the login was stored and confirmed once, not once per
      // press.
      expect(server.sent('GET /clients/current')).toHaveLength(profileReads + 1);
      expect(screen.queryByTestId('wait-indicator')).toBeNull();
    });

    it('sends one request for a double tap and shows the wait indicator meanwhile', async () => {
      await open();
      // Without the hold the first answer could arrive between the taps, and the second would then
      // be a legitimate new try.
      server.hold = true;
      fireEvent.changeText(codeField(), '1234');
      fireEvent.press(screen.getByTestId('continue'));
      // Beneath the modal wait indicator; a tap that slips through still sends nothing more.
      fireEvent.press(screen.getByTestId('continue', { includeHiddenElements: true }));
      await waitFor(() => expect(server.sent('GET /registration/check_activation_code')).toHaveLength(1));
      expect(screen.getByTestId('wait-indicator')).toBeTruthy();
      await act(async () => server.release());
      await waitFor(() => expect(failure()).toHaveTextContent('Wrong code'));
      // Repeated after the answer has come in, so a second request that was queued and sent later
      // would also be noticed.
      expect(server.sent('GET /registration/check_activation_code')).toHaveLength(1);
    });
  });
});
