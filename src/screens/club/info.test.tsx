/*
 * Exercises the club page through a small opener screen, with a fake server for the details and a
 * spy in place of the system's link launcher. Each test may change the opening arguments or the
 * server's answer first, then opens the page and inspects what it draws, launches or returns.
 * Values returned by the page are collected in a shared array that is emptied before each test.
 * The parsing of phone texts is also tested alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking, Text } from 'react-native';
import type { RootParamList } from '../../shell/navigation';
import { useScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeContext, renderScreens } from '../../test/render';
import { ClubInfo, firstNumber } from './info';

// The native web view has no module under Jest; the page's inputs are what matter here.
jest.mock('../../platform/web_page', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself instead of
  // using an imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlPage: (props: { html: string }) => <View testID="html-page" {...props} /> };
});

/**
 * One picture id is a number and the other a text, so both forms are covered by the same gallery.
 */
const podil = {
  gallery: [{ resource_id: 11 }, { resource_id: '12' }],
  description: '<p>Pool and gym</p>',
  address: 'Khoryva St 1',
  phones: '+380 44 123 45 67',
  website: 'https://podil.example.com',
};

/**
 * An entry appears here only when the opened page has closed, so an empty array means still open
 * and [undefined] means closed without a choice.
 */
let results: unknown[];
/**
 * Read when the opener is pressed, so a test has to change it before calling openClub.
 */
let args: RootParamList['/club/info'];

function Clubs() {
  const { navigation } = useScreenContext();
  return (
    <Text accessibilityRole="button" onPress={async () => results.push(await navigation.open('/club/info', args))}>
      clubs
    </Text>
  );
}

let server: FakeBackend;
let launched: jest.SpyInstance;
beforeEach(() => {
  results = [];
  args = { id: 7, name: 'Zentrafy Podil', show_select: true };
  server = new FakeBackend();
  server.on('GET /clubs/7/details', ok(podil));
  // Resolves at once without opening anything, while recording the address asked for.
  launched = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.useFakeTimers();
});
afterEach(() => {
  launched.mockRestore();
  jest.useRealTimers();
});

/**
 * Any change to the server's answer must come before this call, because the page asks for its
 * details as it opens. The loading state draws no club name, so finding the header means that
 * loading is over.
 */
async function openClub() {
  const context = makeContext();
  await act(() => context.appState.ready);
  renderScreens(context, { '/': Clubs, '/no_connection': Clubs, '/club/info': ClubInfo });
  fireEvent.press(screen.getByText('clubs'));
  await screen.findByRole('header', { name: 'Zentrafy Podil' });
}

const button = (name: string) => screen.getByRole('button', { name });
// The gallery's pictures, the copy that follows the last one included.
const pictures = () => screen.UNSAFE_queryAllByType(Image);

describe('firstNumber', () => {
  // In the third case the split gives ' ', ' 044 123 45 67' and ' 067 000 00 00'; the blank part
  // has no digit, so the second part wins and is trimmed.
  it.each([
    { phones: '+380 44 123 45 67', number: '+380 44 123 45 67' },
    { phones: '+380 44 123 45 67, +380 67 765 43 21', number: '+380 44 123 45 67' },
    { phones: ' ; 044 123 45 67; 067 000 00 00', number: '044 123 45 67' },
    { phones: 'ask at the desk', number: null },
    { phones: null, number: null },
  ])('$phones calls $number', ({ phones, number }) => {
    expect(firstNumber(phones)).toBe(number);
  });
});

describe('ClubInfo', () => {
  it('shows the gallery, the address and the contacts of the club', async () => {
    await openClub();
    expect(server.sent('GET /clubs/7/details')).toHaveLength(1);
    expect(server.sent('GET /clubs/7/details')[0].headers).not.toHaveProperty('Access-Token');
    // Two ids give three images: 11, 12 and then 11 again.
    await waitFor(() =>
      expect(pictures().map((p) => p.props.source)).toEqual([
        { uri: 'https://api.test/mobile_app/images/11' },
        { uri: 'https://api.test/mobile_app/images/12' },
        { uri: 'https://api.test/mobile_app/images/11' },
      ]),
    );
    expect(screen.getByTestId('html-page').props.html).toBe('<p>Pool and gym</p>');
    expect(screen.getByText('Khoryva St 1')).toBeTruthy();
    expect(button('Call')).toBeEnabled();
    expect(button('Visit website')).toBeEnabled();

    fireEvent.press(button('Call'));
    fireEvent.press(button('Visit website'));
    // The number keeps its plus sign and spaces after 'tel:'.
    await waitFor(() => expect(launched.mock.calls).toEqual([['tel:+380 44 123 45 67'], ['https://podil.example.com']]));
  });

  it('shows a spinner while a picture loads and the no-image art when it fails', async () => {
    await openClub();
    await waitFor(() => expect(screen.getAllByTestId('picture-loading', { includeHiddenElements: true })).toHaveLength(3));
    // The image callbacks are called by hand, one success and one failure. Each takes away a
    // spinner, leaving one of three, and the failure also removes its image, leaving two.
    act(() => pictures()[0].props.onLoad());
    act(() => pictures()[1].props.onError());
    expect(screen.getAllByTestId('picture-loading', { includeHiddenElements: true })).toHaveLength(1);
    expect(pictures()).toHaveLength(2);
    // The second picture's label can still be found although its image has failed.
    expect(screen.getByRole('image', { name: 'Photo 2 of 2' })).toBeTruthy();
  });

  it.each([
    { name: 'neither phones nor website', details: { phones: null, website: null }, call: false, site: false },
    { name: 'only phones', details: { phones: '555-01-02' }, call: true, site: false },
    { name: 'only a website', details: { website: 'podil.ua' }, call: false, site: true },
  ])('enables the contact buttons for a club with $name', async ({ details, call, site }) => {
    server.on('GET /clubs/7/details', ok(details));
    await openClub();
    // These details have no gallery, so the fallback art is drawn in each case.
    expect(screen.getByTestId('no-picture')).toBeTruthy();
    expect(button('Call').props.accessibilityState.disabled).toBe(!call);
    expect(button('Visit website').props.accessibilityState.disabled).toBe(!site);
    fireEvent.press(button('Call'));
    fireEvent.press(button('Visit website'));
    // Lets pending promises settle, so that a launch started by the presses would be counted
    // below.
    await act(async () => undefined);
    // Both buttons are pressed in each case, but only enabled ones may launch: phones alone gives
    // 1 + 0 = 1, neither gives 0.
    expect(launched).toHaveBeenCalledTimes(Number(call) + Number(site));
  });

  // A text being present is not enough to enable a button; it must also yield a number or an
  // address that can be opened.
  it.each([
    { name: 'a phone text without digits', details: { phones: 'ask at the desk' }, press: 'Call' },
    { name: 'an empty phone text', details: { phones: '' }, press: 'Call' },
    { name: 'a website that is a script', details: { website: 'javascript:alert(1)' }, press: 'Visit website' },
    { name: 'a website with blanks', details: { website: 'podil .ua' }, press: 'Visit website' },
  ])('disables the button and launches nothing for $name', async ({ details, press }) => {
    server.on('GET /clubs/7/details', ok(details));
    await openClub();
    expect(button(press).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(button(press));
    await act(async () => undefined);
    expect(launched).not.toHaveBeenCalled();
  });

  it('still shows the page and lets the club be chosen when the details fail', async () => {
    server.on('GET /clubs/7/details', refused('Club closed'));
    await openClub();
    expect(screen.getByText('Club closed')).toBeTruthy();
    expect(screen.getByTestId('no-picture')).toBeTruthy();
    expect(button('Call')).toBeDisabled();
    expect(button('Visit website')).toBeDisabled();
    expect(screen.getByTestId('html-page').props.html).toBe('');
    fireEvent.press(button('Choose'));
    // The choice depends on the id from the arguments, not on the details, so it works after the
    // refusal.
    await waitFor(() => expect(results).toEqual([7]));
  });

  it('offers no choice when opened only to look, and its back arrow returns nothing', async () => {
    // Replaced with a copy before opening, since the opener passes on whatever the variable holds
    // at the press.
    args = { ...args, show_select: false };
    await openClub();
    expect(screen.queryByRole('button', { name: 'Choose' })).toBeNull();
    fireEvent.press(button('Back'));
    await waitFor(() => expect(results).toEqual([undefined]));
  });
});
