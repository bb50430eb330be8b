/*
 * Drives the club rating flow against a fake server, from choosing a club to the thanks and the
 * return to the main menu. The tests press and touch the rendered screens, then compare the bodies
 * the server received with the expected answers and comment. A few helpers share the way into
 * North's questionnaire and differ in what they wait for: its questions, held requests or the end
 * of loading. A fresh server before each test keeps the request counts independent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import type { DevelopmentAnalytics } from '../../platform/analytics/port';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { RateClub, withRating } from './rate_club';
import { SelectClubForRate } from './select_club_for_rate';

function MainMenu() {
  return <Text>main menu</Text>;
}

const screens = { '/': MainMenu, '/rate_clubs': SelectClubForRate, RateClub };

/**
 * North has a level and South has none, so the two rows cover both forms of the spoken label:
 * "Premium, North, Kyiv, Main St 1" and "South, Lviv, Shevchenka 2".
 */
const clubs = [
  { id: 3, name: 'North', level_name: 'Premium', city: 'Kyiv', address: 'Main St 1' },
  { id: 4, name: 'South', city: 'Lviv', address: 'Shevchenka 2' },
];
const questions = [
  { id: 11, name: 'Cleanliness' },
  { id: 12, name: 'Staff' },
];

let server: FakeBackend;
beforeEach(() => {
  // Routes set here are defaults; a test that needs another answer registers the same route again.
  server = new FakeBackend();
  server
    .on('GET /clients/current/clubs', ok(clubs))
    .on('GET /clubs/3/questions', ok(questions))
    .on('GET /clubs/4/questions', ok([]))
    .on('POST /clubs/3/rate', ok({}));
});
// Some tests switch to fake timers, which must not leak into the next one.
afterEach(() => jest.useRealTimers());

/** From the main menu to the club list, then into North's questionnaire. */
async function openNorth(): Promise<ScreenContext> {
  const context = await makeReadyContext();
  renderScreens(context, screens);
  act(() => void context.navigation.open('/rate_clubs'));
  // The row is found by its accessibility label, which joins level, name and place with commas, so
  // a change to that format breaks this lookup.
  fireEvent.press(await screen.findByRole('button', { name: 'Premium, North, Kyiv, Main St 1' }));
  // The questions arrive after the screen does; waiting for one of them ensures the star bars
  // exist before a test touches them.
  await screen.findByText('Staff');
  return context;
}

// Each star takes 48 units, so x picks the stars: 60 → 1.5, 130 → 3, 200 → 4.5.
function touchBar(index: number, x: number) {
  // The index follows the order of the questions: 0 is Cleanliness with id 11, 1 is Staff with id
  // 12.
  const bar = screen.getAllByRole('adjustable')[index];
  // The part of a star touched is rounded up to a half: 60 / 48 = 1.25 gives 1.5, and 130 / 48 is
  // about 2.7 and gives 3.
  fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: x } });
  fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: x } });
}

/**
 * A request without a body is read as null, so it shows up as a mismatch instead of a parsing
 * error.
 */
const sentRatings = () => server.sent('POST /clubs/3/rate').map((request) => JSON.parse(request.body ?? 'null'));

describe('withRating', () => {
  it.each([
    { name: 'appends the first answer', rates: [], id: 11, rating: 3, result: [{ id: 11, rating: 3 }] },
    {
      name: 'changes an answer where it stands',
      rates: [
        { id: 12, rating: 1 },
        { id: 11, rating: 3 },
        { id: 13, rating: 2 },
      ],
      id: 11,
      rating: 4.5,
      result: [
        { id: 12, rating: 1 },
        { id: 11, rating: 4.5 },
        { id: 13, rating: 2 },
      ],
    },
    {
      name: 'appends an answer to another question',
      rates: [{ id: 12, rating: 1 }],
      id: 11,
      rating: 5,
      result: [
        { id: 12, rating: 1 },
        { id: 11, rating: 5 },
      ],
    },
  ])('$name', ({ rates, id, rating, result }) => {
    // A copy as text, taken before the call, shows afterwards that the given array and its answers
    // were left unchanged.
    const before = JSON.stringify(rates);
    expect(withRating(rates, id, rating)).toEqual(result);
    expect(JSON.stringify(rates)).toBe(before);
  });
});

describe('SelectClubForRate', () => {
  it('shows each club with its level, name and place, and opens the tapped one with no answers', async () => {
    const context = await makeReadyContext();
    renderScreens(context, screens);
    act(() => void context.navigation.open('/rate_clubs'));
    expect(await screen.findByText('Premium')).toBeTruthy();
    expect(screen.getByText('Kyiv, Main St 1')).toBeTruthy();
    expect(screen.getByText('Lviv, Shevchenka 2')).toBeTruthy();
    // Only North has a level.
    expect(screen.queryAllByText(/Premium/)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'South, Lviv, Shevchenka 2' }));
    expect(await screen.findByText('Rate the club')).toBeTruthy();
    // The questionnaire names the club it rates.
    expect(screen.getByTestId('rated-club')).toHaveTextContent('South');
    // South has no questions whose text could be awaited, so the end of loading is what shows that
    // the request was answered.
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
    expect(server.sent('GET /clients/current/clubs')).toHaveLength(1);
    expect(server.sent('GET /clubs/4/questions')).toHaveLength(1);
  });

  it('names the club being rated, and names none when opened with an id alone', async () => {
    const context = await makeReadyContext();
    renderScreens(context, screens);
    act(() => void context.navigation.open('/rate_clubs'));
    fireEvent.press(await screen.findByRole('button', { name: 'South, Lviv, Shevchenka 2' }));
    expect(await screen.findByTestId('rated-club')).toHaveTextContent('South');
    // This opens a second questionnaire over South's. Counting hidden elements too, the one name
    // found is South's underneath, so the new screen added none.
    act(() => void context.navigation.open('RateClub', { clubId: 3, rates: [] }));
    await screen.findByText('Staff');
    expect(screen.getAllByTestId('rated-club', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('shows no rows and no message for an empty list', async () => {
    server.on('GET /clients/current/clubs', ok([]));
    renderScreens(await makeReadyContext(), { '/rate_clubs': SelectClubForRate });
    // With no rows there is no text to wait for, so the test looks at the data the list was given.
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Collects all visible text, so an added empty-list message would fail here; the title alone
    // may remain.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['Choose a club']);
  });
});

describe('RateClub', () => {
  it.each([
    { name: 'nothing touched sends no answers and no comment', touches: [], typed: [], rates: [], comment: null },
    {
      name: 'a question rated 3 and then 4.5 keeps one answer of 4.5',
      touches: [
        { bar: 0, x: 130 },
        { bar: 0, x: 200 },
      ],
      typed: [],
      rates: [{ id: 11, rating: 4.5 }],
      comment: null,
    },
    {
      name: 'two questions give two answers in the order they were rated',
      touches: [
        { bar: 1, x: 60 },
        { bar: 0, x: 130 },
        { bar: 1, x: 200 },
      ],
      typed: [],
      rates: [
        { id: 12, rating: 4.5 },
        { id: 11, rating: 3 },
      ],
      comment: null,
    },
    { name: 'a typed comment is sent', touches: [], typed: ['Great', 'Great pool'], rates: [], comment: 'Great pool' },
    { name: 'a comment typed and erased is sent as empty text', touches: [], typed: ['Nice', ''], rates: [], comment: '' },
  ])('$name', async ({ touches, typed, rates, comment }) => {
    await openNorth();
    // The case with two questions builds up as 12: 1.5, then 11: 3 behind it, then 12 changed to
    // 4.5 in its place, so the order of first rating is kept.
    for (const { bar, x } of touches) touchBar(bar, x);
    // Each value replaces the whole text, as typing does. An erased comment ends as empty text,
    // while an untouched one stays null.
    for (const value of typed) fireEvent.changeText(screen.getByTestId('rate-comment'), value);
    fireEvent.press(screen.getByTestId('evaluate'));
    // Checked straight after the press without waiting, so the request has to go out during the
    // press itself.
    expect(sentRatings()).toEqual([{ rates, comment }]);
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
  });

  it('shows the stars given to each question', async () => {
    await openNorth();
    touchBar(1, 60);
    // The untouched first bar reports 0 and the second 1.5, so a rating must not spill over to the
    // other question.
    const shown = screen.getAllByRole('adjustable').map((bar) => bar.props.accessibilityValue.now);
    expect(shown).toEqual([0, 1.5]);
  });

  it('waits for the answer, then logs, thanks the client and goes back to the main menu; repeat taps send nothing more', async () => {
    // Set before the first screen opens, so the club list and the questions are held too, and the
    // helper has to release each of them.
    server.hold = true;
    const context = await openNorthHeld();
    touchBar(0, 240);
    const evaluate = screen.getByTestId('evaluate');
    fireEvent.press(evaluate);
    // The second press comes while the first request is unanswered. The button is looked up among
    // hidden elements as well, so the press still happens if something covers it.
    fireEvent.press(screen.getByTestId('evaluate', { includeHiddenElements: true }));

    // The touch at 240 is the full width of five stars, 240 / 48 = 5.
    await waitFor(() => expect(sentRatings()).toEqual([{ rates: [{ id: 11, rating: 5 }], comment: null }]));
    // No thanks while the answer is on its way.
    expect(context.overlays.waiting).toBe(true);
    expect(screen.queryByText('Thank you for your feedback!')).toBeNull();
    // The asynchronous act lets the work that follows the answer finish before the checks go on.
    await act(async () => server.release());
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    expect(context.overlays.waiting).toBe(false);
    expect((context.analytics as DevelopmentAnalytics).events()).toEqual(['Rate_Club']);
    // Still on the questionnaire until the thanks are closed.
    expect(screen.getByText('Staff', { includeHiddenElements: true })).toBeTruthy();

    // Closing the thanks is what leaves the questionnaire; the club list beneath it has to go as
    // well, which the missing North row confirms.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('main menu')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Staff')).not.toBeOnTheScreen());
    expect(screen.queryByText('North')).toBeNull();
    // Counted at the very end, so a late request from the repeated press would show up too.
    expect(sentRatings()).toHaveLength(1);
  });

  it.each([
    { name: 'refuses the answers', answer: refused('Rating closed'), toasts: ['Rating closed'], offline: false },
    { name: 'cannot be reached', answer: 'unreachable' as const, toasts: [], offline: true },
  ])('tells the client when the server $name, without thanks, and lets them send again', async ({ answer, toasts, offline }) => {
    // Keeps a toast's timer under the test's control; the pending timers are run at the end.
    jest.useFakeTimers();
    server.on('POST /clubs/3/rate', answer);
    const context = await openNorth();
    // Replaced by an empty function, so the connection screen does not cover the questionnaire and
    // the second attempt can be made from it.
    const opened = jest.spyOn(context, 'openNoConnection').mockImplementation(() => undefined);
    touchBar(0, 130);
    fireEvent.press(screen.getByTestId('evaluate'));
    // The end of waiting marks the failure as handled; checks made earlier could pass simply
    // because nothing had happened yet.
    await waitFor(() => expect(context.overlays.waiting).toBe(false));
    expect(sentRatings()).toHaveLength(1);
    expect(context.overlays.toasts.map((toast) => toast.text)).toEqual(toasts);
    expect(opened).toHaveBeenCalledTimes(offline ? 1 : 0);
    expect(context.overlays.dialogs).toEqual([]);
    // The rating is logged only after a successful answer, so a failed attempt must leave no
    // event.
    expect((context.analytics as DevelopmentAnalytics).events()).toEqual([]);
    expect(screen.getByText('Staff')).toBeTruthy();

    server.on('POST /clubs/3/rate', ok({}));
    // Pressed again without touching the stars: the answers given before the failure have to be
    // still there.
    fireEvent.press(screen.getByTestId('evaluate'));
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    // One request from the failed attempt and one from the repeat.
    expect(sentRatings()).toHaveLength(2);
    act(() => jest.runOnlyPendingTimers());
  });

  it('still thanks for an untouched questionnaire the server refuses: it held nothing to keep', async () => {
    jest.useFakeTimers();
    // The same kind of refusal that withholds the thanks once a question was rated; here nothing
    // was touched, and that alone changes the outcome.
    server.on('POST /clubs/3/rate', refused('Nothing to store'));
    await openNorth();
    fireEvent.press(screen.getByTestId('evaluate'));
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    expect(sentRatings()).toEqual([{ rates: [], comment: null }]);
    act(() => jest.runOnlyPendingTimers());
  });

  it('names no club when opened without a name, as a push does', async () => {
    const context = await makeReadyContext();
    // The third argument starts the app on the questionnaire itself, with no club list before it
    // that could have passed a name.
    renderScreens(context, { RateClub }, { name: 'RateClub', params: { clubId: 3, rates: [] } });
    expect(await screen.findByText('Staff')).toBeTruthy();
    expect(screen.queryByTestId('rated-club')).toBeNull();
  });

  it('sends nothing when left with the back arrow', async () => {
    await openNorth();
    // Both a rating and a comment are entered first, so the test shows that leaving drops them
    // rather than that there was nothing to send.
    touchBar(0, 130);
    fireEvent.changeText(screen.getByTestId('rate-comment'), 'Nice');
    fireEvent.press(screen.getByTestId('page-header-back'));
    expect(await screen.findByText('Choose a club')).toBeTruthy();
    // The old screen may stay mounted for a moment after going back, so its removal is awaited.
    await waitFor(() => expect(screen.queryByText('Staff')).not.toBeOnTheScreen());
    expect(sentRatings()).toEqual([]);
  });

  it('shows an empty questionnaire after a failed question request and still sends', async () => {
    // The toast's own timer must not outlive the test.
    jest.useFakeTimers();
    // Must be registered before the questionnaire opens, as the questions are requested on the way
    // in.
    server.on('GET /clubs/3/questions', refused('Club closed'));
    const context = await openNorthWithoutQuestions();
    expect(context.overlays.toasts.map((toast) => toast.text)).toEqual(['Club closed']);
    expect(screen.queryAllByRole('adjustable')).toEqual([]);
    fireEvent.press(screen.getByTestId('evaluate'));
    // Without questions there is nothing to rate, yet the button still sends an empty set of
    // answers and a null comment.
    expect(sentRatings()).toEqual([{ rates: [], comment: null }]);
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
  });
});

/** Like openNorth, but lets the requests answer one by one while the server holds them. */
async function openNorthHeld(): Promise<ScreenContext> {
  const context = await makeReadyContext();
  renderScreens(context, screens);
  act(() => void context.navigation.open('/rate_clubs'));
  // The request must have reached the server before it is released, or there would be nothing to
  // let go.
  await waitFor(() => expect(server.requests).toHaveLength(1));
  act(() => server.release());
  fireEvent.press(await screen.findByRole('button', { name: 'Premium, North, Kyiv, Main St 1' }));
  await waitFor(() => expect(server.sent('GET /clubs/3/questions')).toHaveLength(1));
  // Frees the questions alone. Holding stays on, so a rating sent later waits until the test
  // releases it.
  act(() => server.release());
  await screen.findByText('Staff');
  return context;
}

/**
 * Follows the same path as openNorth for a server that refuses the questions. Waiting for a
 * question's text would time out here, so it waits until no progress bar is left.
 */
async function openNorthWithoutQuestions(): Promise<ScreenContext> {
  const context = await makeReadyContext();
  renderScreens(context, screens);
  act(() => void context.navigation.open('/rate_clubs'));
  fireEvent.press(await screen.findByRole('button', { name: 'Premium, North, Kyiv, Main St 1' }));
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
  return context;
}
