/*
 * Checks the phone rules by themselves and then the phone entry screen built on them. The screen
 * tests render the entry with probes on the routes it can open; a probe prints the arguments it
 * received and, when tapped, closes with `chosenCountry`. This lets one text match prove both the
 * route and its arguments. The fake server supplies the detected country and the result of the
 * phone check, and can hold its answers back to test what happens in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RouteName } from '../../shell/navigation';
import { useScreenRoute } from '../../shell/screen_context';
import { FakeBackend, ok, queryOf, refused } from '../../test/fake_backend';
import { makeContext, renderScreens } from '../../test/render';
import { checkPhoneNumber } from '../../data/phone';
import { RegisterMain } from './register_main';

// What the country list hands back when its probe is tapped.
let chosenCountry = { name: 'United States', code: 'US', dial_code: '+1' };

/**
 * The arguments are printed as JSON, so expected texts depend on the order of the keys as well as
 * on their values. `chosenCountry` is read at the tap, which lets a test change it beforehand.
 */
function Probe({ name }: { name: string }) {
  const { args, close } = useScreenRoute();
  return (
    <Text accessibilityRole="button" onPress={() => close(chosenCountry)}>
      {`${name} ${JSON.stringify(args)}`}
    </Text>
  );
}
/**
 * Builds a separate component for each route, since a route takes a component and cannot pass the
 * name itself.
 */
function probe(name: string) {
  function ProbeScreen() {
    return <Probe name={name} />;
  }
  return ProbeScreen;
}
const screens = {
  '/': RegisterMain,
  '/register/select_country': probe('countries'),
  NewClient: probe('new client'),
  CheckActivationCode: probe('code'),
  SelectYourself: probe('choose'),
} satisfies Partial<Record<RouteName, unknown>>;

describe('checkPhoneNumber', () => {
  // A valid row expects the E.164 form, an invalid one the typed text unchanged. For example '050
  // 123 45 67' with UA loses its spaces and leading 0 and becomes '+380501234567', while '050 123'
  // comes back as it was. Numbers typed with a foreign prefix count only when that country is the
  // chosen one.
  it.each([
    { name: 'a Ukrainian mobile', typed: '050 123 45 67', country: 'UA', valid: true, phone: '+380501234567' },
    { name: 'too short', typed: '050 123', country: 'UA', valid: false, phone: '050 123' },
    { name: 'valid elsewhere only', typed: '2015550123', country: 'UA', valid: false, phone: '2015550123' },
    { name: 'a US number', typed: '(201) 555-0123', country: 'US', valid: true, phone: '+12015550123' },
    { name: 'a Polish number with Ukraine chosen', typed: '+48 512 345 678', country: 'UA', valid: false, phone: '+48 512 345 678' },
    { name: 'a Polish number with Poland chosen', typed: '+48 512 345 678', country: 'PL', valid: true, phone: '+48512345678' },
    { name: 'a Canadian number with the US chosen', typed: '+1 416 555 0123', country: 'US', valid: false, phone: '+1 416 555 0123' },
    { name: 'a Polish mobile', typed: '512 345 678', country: 'PL', valid: true, phone: '+48512345678' },
    // The code goes by SMS, so a landline cannot register.
    { name: 'a Kyiv landline', typed: '044 123 4567', country: 'UA', valid: false, phone: '044 123 4567' },
    { name: 'no country', typed: '0501234567', country: null, valid: false, phone: '0501234567' },
    { name: 'an unknown country', typed: '0501234567', country: 'QQ', valid: false, phone: '0501234567' },
  ])('$name', ({ typed, country, valid, phone }) => {
    expect(checkPhoneNumber(typed, country)).toEqual({ valid, phone });
  });
});

describe('RegisterMain', () => {
  let server: FakeBackend;
  beforeEach(() => {
    server = new FakeBackend();
    server.on('GET /registration/country', ok({ code: 'UA' }));
  });

  // Waits for the dial code because the country arrives after the first render. Tests that hold
  // the server before rendering cannot use this helper, as the code would not appear.
  async function open() {
    const context = makeContext();
    renderScreens(context, screens);
    await waitFor(() => expect(screen.getByTestId('dial-code').props.value).toBe('+380'));
    return context;
  }
  // Looks the button up on each call, so an assertion sees the current render and not an earlier
  // element.
  const continueButton = () => screen.getByTestId('continue');

  it('preselects the country the server reports, Ukraine when it cannot tell', async () => {
    // Replaces the answer set in `beforeEach`. `open` still finds '+380', this time from the
    // fallback.
    server.on('GET /registration/country', 'unreachable');
    await open();
    expect(screen.getByText('Ukraine')).toBeTruthy();
  });

  it('keeps the country the member chose when the server answers late', async () => {
    // Held before rendering, so the country request is still pending while the member picks from
    // the list.
    server.hold = true;
    renderScreens(makeContext(), screens);
    fireEvent.press(screen.getByTestId('country-button'));
    fireEvent.press(await screen.findByText(/^countries/));
    await waitFor(() => expect(screen.getByTestId('dial-code').props.value).toBe('+1'));
    // The late 'UA' answer arrives now and must not overwrite the chosen United States.
    await act(async () => server.release());
    expect(screen.getByText('United States')).toBeTruthy();
    expect(screen.getByTestId('dial-code').props.value).toBe('+1');
  });

  it('checks a number typed before the server named the country', async () => {
    server.hold = true;
    renderScreens(makeContext(), screens);
    fireEvent.changeText(screen.getByTestId('phone-number'), '0501234567');
    // Without a country the number cannot be valid, however complete it is.
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    // The country's arrival alone must cause a new judgement; nothing is typed after it.
    await act(async () => server.release());
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(false));
  });

  it('enables continue only for a valid number of the chosen country', async () => {
    await open();
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    // Nine digits, one short of a Ukrainian number written with its leading 0.
    fireEvent.changeText(screen.getByTestId('phone-number'), '050123456');
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('phone-number'), '0501234567');
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
  });

  it('builds the phone from the dial code after a country change, then normalizes on typing', async () => {
    // A refusal keeps the entry open after Continue, so the same form can be used for a second
    // check.
    server.on('GET /registration/check_phone', refused('stay here'));
    await open();
    fireEvent.changeText(screen.getByTestId('phone-number'), '2015550123');
    fireEvent.press(screen.getByTestId('country-button'));
    fireEvent.press(await screen.findByText(/^countries/));
    await waitFor(() => expect(screen.getByTestId('dial-code').props.value).toBe('+1'));
    // '2015550123' is not valid for Ukraine but is for the United States, so the change of country
    // enables Continue without further typing.
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(continueButton());
    await waitFor(() => expect(server.sent('GET /registration/check_phone')).toHaveLength(1));
    // The raw query is compared, so the plus sign appears as '%2B'.
    expect(queryOf(server.requests.at(-1)!)).toBe('phone=%2B12015550123&organization_id=3955');

    // This time the phone comes from the typing path: '201 555 0124' has to lose its spaces and
    // gain '+1'.
    fireEvent.changeText(screen.getByTestId('phone-number'), '201 555 0124');
    fireEvent.press(await screen.findByTestId('continue'));
    await waitFor(() => expect(server.sent('GET /registration/check_phone')).toHaveLength(2));
    expect(queryOf(server.requests.at(-1)!)).toBe('phone=%2B12015550124&organization_id=3955');
  });

  it('sends a United Kingdom number in E.164, without its trunk 0', async () => {
    // Set before the probe is tapped, since it closes with the value of that moment.
    chosenCountry = { name: 'United Kingdom', code: 'GB', dial_code: '+44' };
    server.on('GET /registration/check_phone', refused('stay here'));
    await open();
    fireEvent.changeText(screen.getByTestId('phone-number'), '07400123456');
    // Not a Ukrainian number: Continue waits for the right country.
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('country-button'));
    fireEvent.press(await screen.findByText(/^countries/));
    await waitFor(() => expect(screen.getByTestId('dial-code').props.value).toBe('+44'));
    expect(continueButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(continueButton());
    await waitFor(() => expect(server.sent('GET /registration/check_phone')).toHaveLength(1));
    // '07400123456' loses its leading 0 before '+44' goes in front; simply joining the two would
    // have sent '+4407400123456'.
    expect(queryOf(server.requests.at(-1)!)).toBe('phone=%2B447400123456&organization_id=3955');
    // The variable is shared by the whole module, so the United States is put back.
    chosenCountry = { name: 'United States', code: 'US', dial_code: '+1' };
  });

  it('shows the country in the app language', async () => {
    const context = makeContext();
    // Set before rendering, so the first render already uses Ukrainian.
    context.language = 'uk';
    renderScreens(context, screens);
    expect(await screen.findByText('Україна')).toBeTruthy();
  });

  // The number of clients found decides the route: none opens the form, one goes straight to the
  // code with its id, and several pass the whole list on. Only the new-client form gets the
  // country code.
  it.each([
    { name: 'no client opens the new-client form', clients: [], shown: 'new client {"phone":"+380501234567","countryCode":"UA"}' },
    { name: 'one client opens the SMS code', clients: [{ id: 5, name: 'Olena' }], shown: 'code {"clientId":5,"phone":"+380501234567"}' },
    {
      name: 'several clients open the account choice',
      clients: [{ id: 5 }, { id: 6 }],
      shown: 'choose {"clients":[{"id":5},{"id":6}],"phone":"+380501234567"}',
    },
  ])('$name', async ({ clients, shown }) => {
    server.on('GET /registration/check_phone', ok(clients));
    await open();
    fireEvent.changeText(screen.getByTestId('phone-number'), '050 123 45 67');
    fireEvent.press(continueButton());
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('stays with a toast when the check fails, and closes the wait indicator', async () => {
    server.on('GET /registration/check_phone', refused('Try later'));
    const context = await open();
    fireEvent.changeText(screen.getByTestId('phone-number'), '0501234567');
    fireEvent.press(continueButton());
    expect(await screen.findByText('Try later')).toBeTruthy();
    // A refused check must also take the wait indicator down, or it would keep covering the form.
    expect(context.overlays.waiting).toBe(false);
    expect(screen.getByTestId('continue')).toBeTruthy();
  });

  it('sends one check for a double tap', async () => {
    server.on('GET /registration/check_phone', ok([]));
    await open();
    // Held only after `open`, which needs the country answer. The first check then stays in flight
    // while the second tap is made.
    server.hold = true;
    fireEvent.changeText(screen.getByTestId('phone-number'), '0501234567');
    fireEvent.press(continueButton());
    // The wait indicator is modal now; a tap that slips through still sends nothing more.
    fireEvent.press(screen.getByTestId('continue', { includeHiddenElements: true }));
    await act(async () => server.release());
    // Waiting for the next screen ensures that the first check has run its course before the
    // requests are counted.
    await screen.findByText(/^new client/);
    expect(server.sent('GET /registration/check_phone')).toHaveLength(1);
  });
});
