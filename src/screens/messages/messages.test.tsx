/*
 * Runs the message list with its real news screen, stub rating screens and a fake backend. `open`
 * starts a session and puts the list over the main menu; the tests then compare what is shown with
 * the requests recorded. Much of it is about order: the badge clears on opening, while the request
 * that marks messages read waits for a list to arrive. The last group repeats the opening of
 * messages on a wide window, where the chosen screen appears in a pane beside the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Backend } from '../../data/backend';
import { lazyScreen } from '../../shell/lazy_screen';
import { useScreenRoute } from '../../shell/screen_context';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeReadyContext, onWideWindow, renderScreens } from '../../test/render';
import { Messages } from './messages';
import { NewsContent } from './news_content';

function MainMenu() {
  return <Text>main menu</Text>;
}
/**
 * Prints its arguments as JSON, so a test can match both the screen that opened and exactly what
 * it was given.
 */
function RateClub() {
  return <Text>{`rate club ${JSON.stringify(useScreenRoute<'RateClub'>().args)}`}</Text>;
}
function RateTrainer() {
  return <Text>{`rate trainer ${JSON.stringify(useScreenRoute<'RateTrainer'>().args)}`}</Text>;
}

/**
 * The keys are route names, and the last three are the `screen` values that `messageTarget`
 * returns.
 */
const screens = { '/': MainMenu, '/messages': Messages, RateClub, RateTrainer, NewsContent };

/**
 * One row for each case: three actions with readable data, one with broken JSON and one without an
 * action. Only the first is unread. The last three share the time 09:00, which the style test
 * relies on.
 */
const list = [
  {
    id: 5,
    created_at: '2026-12-23T00:05:00',
    message: 'Rate Podil',
    action: 'RATE_CLUB_VISIT',
    data: '{"organization_id":"101"}',
    is_read: false,
  },
  { id: 4, created_at: '2026-12-22T18:30:00', message: 'Rate Maksym', action: 'RATE_TRAINER', data: '{"staff_id":"17"}', is_read: true },
  { id: 3, created_at: '2026-12-21T09:00:00', message: 'Pool news', action: 'CLUB_NEWS', data: '{"id":1}', is_read: true },
  {
    id: 2,
    created_at: '2026-12-20T09:00:00',
    message: 'Broken one',
    action: 'RATE_CLUB_VISIT',
    data: '{organization_id: 1',
    is_read: true,
  },
  { id: 1, created_at: '2026-12-19T09:00:00', message: 'Just hello', action: null, data: null, is_read: true },
];

let server: FakeBackend;
beforeEach(() => {
  server = new FakeBackend();
  server
    .on('GET /messages', ok(list))
    .on('POST /messages/set_readed', ok({}))
    .on('GET /clubs/news/1', ok({ content: 'The pool is <b>back</b>.' }));
});

/**
 * Sets the unread count before rendering, so a test can see the list itself clear it.
 */
async function open(unread = 5) {
  const context = await makeReadyContext();
  // The session's key, so that requests carry it.
  Backend.setAccessKey('key-1');
  context.messages.unreadCount = unread;
  renderScreens(context, screens);
  // The promise of `open` resolves with what the screen closes with, so it is dropped with `void`;
  // awaiting it would hold the test until the list closed.
  await act(async () => void context.navigation.open('/messages'));
  return context;
}

test('the counter clears at once; the list is marked read only after it arrived, once', async () => {
  // Held before the list opens, so the time between sending the request and getting its answer can
  // be looked at.
  server.hold = true;
  const context = await open(5);
  await waitFor(() => expect(server.sent('GET /messages')).toHaveLength(1));
  expect(context.messages.unreadCount).toBe(0);
  expect(server.sent('POST /messages/set_readed')).toHaveLength(0);
  await act(async () => server.release());
  await screen.findByText('Rate Podil');
  await waitFor(() => expect(server.sent('POST /messages/set_readed')).toHaveLength(1));
  // Answers flow again from here; otherwise the news and the second list would stay held.
  server.hold = false;
  // Back from a message the list comes again, but it is not marked a second time.
  fireEvent.press(screen.getByText('Just hello'));
  fireEvent.press(screen.getByText('Pool news'));
  await screen.findByText('The pool is <b>back</b>.');
  fireEvent.press(screen.getByTestId('page-header-back'));
  await waitFor(() => expect(server.sent('GET /messages')).toHaveLength(2));
  await screen.findByText('Rate Podil');
  // The second list still has message 5 as unread, so an unread row in a reloaded list is not by
  // itself a reason to mark again.
  expect(server.sent('POST /messages/set_readed')).toHaveLength(1);
});

test('an empty list is not marked read and says there is nothing', async () => {
  server.on('GET /messages', ok([]));
  await open();
  expect(await screen.findByText('No messages yet')).toBeTruthy();
  // The session starts with an unread count of 5, so it is the empty list, not a zero count, that
  // keeps the request from going out.
  expect(server.sent('POST /messages/set_readed')).toHaveLength(0);
});

test('a failed list says it failed, not "no messages", is not marked read, and asks again on retry', async () => {
  server.on('GET /messages', refused('Nope'));
  await open();
  expect(await screen.findByText('The messages could not be loaded.')).toBeTruthy();
  expect(screen.getByText('Nope')).toBeTruthy();
  expect(screen.queryByText('No messages yet')).toBeNull();
  expect(server.sent('POST /messages/set_readed')).toHaveLength(0);
  // The retry meets another kind of failure, a server error with an empty body in place of a
  // refusal, and has to end in the same message.
  server.on('GET /messages', { status: 500, body: '' });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(server.sent('GET /messages')).toHaveLength(2));
  expect(await screen.findByText('The messages could not be loaded.')).toBeTruthy();
});

test('rows show the time at the left and the date at the right, a chevron only where a tap leads somewhere', async () => {
  await open();
  await screen.findByText('Rate Podil');
  expect(screen.getByText('00:05')).toBeTruthy();
  expect(screen.getByText('12/23/2026')).toBeTruthy();
  expect(screen.getByText('18:30')).toBeTruthy();
  // The three actions with readable data; the broken one and the plain one lead nowhere.
  expect(screen.getAllByTestId('message-chevron', { includeHiddenElements: true })).toHaveLength(3);
  // Only the message the server holds unread is marked so, to sight and to a screen reader.
  expect(screen.getAllByTestId('message-unread-dot', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.getByLabelText('Unread. Rate Podil')).toBeTruthy();
  // Joins the texts of a row in drawing order, which makes the order of time, date and body part
  // of the comparison. Children that are not plain strings are left out.
  const shown = (row: Parameters<typeof within>[0]) =>
    within(row)
      .getAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((child) => typeof child === 'string')
      .join(' ');
  // The page has other buttons too, so rows are picked by test id; the prefix covers both
  // `message` and `message-unread`. The two rows that lead nowhere are plain views without the
  // button role and so do not appear.
  expect(
    screen
      .getAllByRole('button')
      .filter((b) => String(b.props.testID).startsWith('message'))
      .map(shown),
  ).toEqual(['00:05 12/23/2026 Rate Podil', '18:30 12/22/2026 Rate Maksym', '09:00 12/21/2026 Pool news']);
});

test('a push that arrives while the list is shown brings the new message in and clears the badge again', async () => {
  const context = await open();
  await screen.findByText('Rate Podil');
  await waitFor(() => expect(server.sent('POST /messages/set_readed')).toHaveLength(1));
  // The new record has no `is_read`, which counts as unread. The answer is set and held before the
  // push, so the reload cannot finish before the checks below.
  server.on('GET /messages', ok([{ id: 6, created_at: '2026-12-23T10:00:00', message: 'Fresh one', action: null, data: null }, ...list]));
  server.hold = true;
  // Goes through the counter's own method, as the list reloads in response to the count going up.
  act(() => context.messages.incUnreadCount());
  await waitFor(() => expect(server.sent('GET /messages')).toHaveLength(2));
  // The server marks what it has listed: not before the list with the new message is in.
  expect(server.sent('POST /messages/set_readed')).toHaveLength(1);
  server.hold = false;
  await act(async () => server.release());
  expect(await screen.findByText('Fresh one')).toBeTruthy();
  expect(server.sent('GET /messages')).toHaveLength(2);
  expect(context.messages.unreadCount).toBe(0);
  await waitFor(() => expect(server.sent('POST /messages/set_readed')).toHaveLength(2));
  // Clearing the badge is no reason to ask again.
  act(() => context.messages.clearUnreadCount());
  // Lets pending work run first; without it, a reload started by the clearing might not have been
  // recorded yet and the check would pass too early.
  await act(async () => undefined);
  expect(server.sent('GET /messages')).toHaveLength(2);
});

// The `rates` member is not part of what `messageTarget` returns; it is added on the way to the
// club screen. The trainer screen gets its target's id alone.
test.each([
  { name: 'club rating', tap: 'Rate Podil', shows: 'rate club {"clubId":101,"rates":[]}' },
  { name: 'trainer rating', tap: 'Rate Maksym', shows: 'rate trainer {"trainerId":17}' },
  { name: 'news', tap: 'Pool news', shows: 'The pool is <b>back</b>.' },
])('a $name message opens its screen once on a double tap', async ({ tap, shows }) => {
  const context = await open();
  const row = await screen.findByText(tap);
  fireEvent.press(row);
  // Pressed again with no wait in between, while the first opening is still under way.
  fireEvent.press(row);
  expect(await screen.findByText(shows)).toBeTruthy();
  // A single step back has to uncover the list. Had both presses opened a screen, the second copy
  // would still be showing.
  act(() => context.navigation.goBack());
  expect(await screen.findByText(tap)).toBeTruthy();
  expect(screen.queryByText(shows)).toBeNull();
});

test.each(['Broken one', 'Just hello'])('"%s" does nothing when tapped', async (tap) => {
  await open();
  fireEvent.press(await screen.findByText(tap));
  // Gives a wrongly started opening the time to appear before its absence is checked.
  await act(async () => undefined);
  expect(screen.queryByText(/rate club|rate trainer/)).toBeNull();
  expect(server.sent('GET /clubs/news/1')).toHaveLength(0);
});

test('the news request carries no access key; a failed one says so under its header instead of an empty page', async () => {
  server.on('GET /clubs/news/1', refused('No such news'));
  await open();
  fireEvent.press(await screen.findByText('Pool news'));
  expect(await screen.findByText('No such news')).toBeTruthy();
  expect(await screen.findByText('The news could not be loaded.')).toBeTruthy();
  expect(screen.queryByTestId('news-content')).toBeNull();
  const [news] = server.sent('GET /clubs/news/1');
  // No headers at all, while the list request below carries the key. That second check proves a
  // key was set, so its absence here belongs to the news request.
  expect(news.headers).toEqual({});
  expect(server.sent('GET /messages')[0].headers['Access-Token']).toBe('key-1');
});

test('rows of a theme share style objects made once, so a long list resolves none per row', async () => {
  await open();
  await screen.findByText('Rate Podil');
  const styleOf = (text: string) => screen.getByText(text).props.style as unknown;
  // `toBe` compares identity, so equal but separately built styles would fail. One row can be
  // tapped and the other cannot, but both are read; an unread row uses a different text style.
  expect(styleOf('Pool news')).toBe(styleOf('Just hello'));
  const [first, second] = screen.getAllByText('09:00');
  expect(first.props.style).toBe(second.props.style);
});

describe('on a wide window', () => {
  onWideWindow();

  // The list stays mounted next to the pane, so choosing another message replaces the pane's
  // content instead of stacking a second screen.
  it("opens a message's screen beside the list with its arguments; another takes its place; the address stays the list's", async () => {
    const context = await open();
    expect(await screen.findByText(context.t('pick_message'))).toBeTruthy();
    fireEvent.press(await screen.findByText('Rate Podil'));
    // Bound to the pane's element once and used for both messages, so that element has to survive
    // the change of content.
    const pane = within(await screen.findByTestId('details-pane'));
    expect(pane.getByText('rate club {"clubId":101,"rates":[]}')).toBeTruthy();
    fireEvent.press(screen.getByText('Pool news'));
    expect(await pane.findByText('The pool is <b>back</b>.')).toBeTruthy();
    expect(pane.queryByText(/rate club/)).toBeNull();
    // Still shown as unread: rows keep the state the server listed, even after the message has
    // been opened.
    expect(screen.getByLabelText('Unread. Rate Podil')).toBeTruthy();
    // There is a main menu to go back to, so an arrow acting on the whole page would really leave
    // the list; the checks after the press rule that out.
    expect(context.navigation.canGoBack()).toBe(true);
    fireEvent.press(pane.getByTestId('page-header-back'));
    expect(await screen.findByText(context.t('pick_message'))).toBeTruthy();
    // The arrow closed the pane, not the list.
    expect(screen.getByText('Rate Podil')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryByText('main menu')).toBeNull();
  });

  it("a screen whose code cannot be fetched says so under that screen's header in the pane; its arrow closes the pane", async () => {
    // Fails on the first call and succeeds on later ones, as when a connection returns.
    const load = jest
      .fn<Promise<{ RateTrainer: typeof RateTrainer }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue({ RateTrainer });
    // Set up by hand because `open` always renders the shared `screens`, and here the trainer
    // screen has to be one that loads its code on demand.
    const context = await makeReadyContext();
    renderScreens(context, { ...screens, RateTrainer: lazyScreen(load, (m) => m.RateTrainer) });
    await act(async () => void context.navigation.open('/messages'));
    fireEvent.press(await screen.findByText('Rate Maksym'));
    const pane = within(await screen.findByTestId('details-pane'));
    expect(await pane.findByText(context.t('no_connection'))).toBeTruthy();
    expect(pane.getByRole('header', { name: context.t('evaluate_trainer') })).toBeTruthy();
    fireEvent.press(pane.getByRole('button', { name: context.t('close') }));
    expect(await screen.findByText(context.t('pick_message'))).toBeTruthy();
    // Chosen again, the code is fetched again and the screen shows.
    fireEvent.press(screen.getByText('Rate Maksym'));
    expect(await pane.findByText('rate trainer {"trainerId":17}')).toBeTruthy();
    // Exactly two: the failure was not retried unasked, and it was not remembered either, since
    // choosing the message again started a new load.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
