/*
 * Delivers push messages to the handlers that `firebaseCloudMessagingListeners` installs and
 * checks the toasts, the unread count and the screen that opens. Most tests go through `setUp`,
 * which draws the main menu before installing the handlers, and then `deliver`, which picks the
 * handler by the way the message arrived. The rating screens are replaced by one that prints its
 * arguments, so a single text shows both that a screen opened and what it was given. The last
 * group checks token registration and that a failing push service leaves message handling working.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';
import { MessagesState } from '../state/messages_state';
import type { PushMessage } from '../platform/push/port';
import { firebaseCloudMessagingListeners } from './push_listeners';
import { useScreenRoute, type ScreenContext } from './screen_context';
import { FakeBackend, ok } from '../test/fake_backend';
import { FakePush, makeContext, makeReadyContext, renderScreens } from '../test/render';
import { palette } from '../state/theme';

function MainMenu() {
  return createElement(Text, null, 'main menu');
}
function Opened() {
  const { args } = useScreenRoute();
  return createElement(Text, null, `opened ${JSON.stringify(args)}`);
}
const screens = { '/': MainMenu, RateClub: Opened, RateTrainer: Opened };

let server: FakeBackend;
beforeEach(() => {
  // Push toasts stay up for 10 seconds; fake time keeps them from outliving a test.
  jest.useFakeTimers();
  // A new backend for each test, so the requests counted by `sent` start from none.
  server = new FakeBackend();
  server.on('POST /registration/register_push_token', ok(null));
});
afterEach(() => {
  // Toast timers change what is drawn, so they run inside `act`, and before real time returns,
  // while the fake clock still holds them.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function setUp(): Promise<{ context: ScreenContext; push: FakePush }> {
  const context = await makeReadyContext();
  renderScreens(context, screens);
  // `open` resolves without pushing anything until the navigator has mounted, so the menu must be
  // on screen before a message can open a rating.
  await screen.findByText('main menu');
  firebaseCloudMessagingListeners(context, context.messages);
  return { context, push: context.push as FakePush };
}

type Delivery = 'foreground' | 'resume' | 'launch';

function deliver(push: FakePush, how: Delivery, message: PushMessage) {
  // Read at each delivery, so a later set-up's handlers are the ones called. The listeners must
  // have been installed first.
  const handlers = push.handlers!;
  act(() => {
    if (how === 'foreground') handlers.onMessage(message);
    else if (how === 'resume') handlers.onResume(message);
    else handlers.onLaunch(message);
  });
}

/**
 * Builds the nesting the toast text is read from: `alert('News')` gives `{ aps: { alert: { body:
 * 'News' } } }`. The body is of unknown type so that a case can pass a number.
 */
const alert = (body: unknown) => ({ aps: { alert: { body } } });
/**
 * Gives the whole text, or null when no rating screen is drawn. The arguments are compared as
 * JSON, so their key order counts: `clubId` comes before `rates`.
 */
const openedText = () => screen.queryByText(/^opened /)?.props.children ?? null;

describe('push messages', () => {
  it.each([
    {
      name: 'a trainer rating in the foreground shows its text, counts and opens the rating',
      how: 'foreground' as Delivery,
      message: { ...alert('Rate your trainer'), action: 'RATE_TRAINER', staff_id: '17' },
      toasts: ['Rate your trainer'],
      count: 1,
      opened: 'opened {"trainerId":17}',
    },
    {
      name: 'the same message on resume counts and opens the rating without a toast',
      how: 'resume' as Delivery,
      message: { ...alert('Rate your trainer'), action: 'RATE_TRAINER', staff_id: '17' },
      toasts: [],
      count: 1,
      opened: 'opened {"trainerId":17}',
    },
    {
      name: 'a message that starts the app changes nothing',
      how: 'launch' as Delivery,
      message: { ...alert('Rate your trainer'), action: 'RATE_TRAINER', staff_id: '17' },
      toasts: [],
      count: 0,
      opened: null,
    },
    {
      name: 'a foreground message without a text is dropped',
      how: 'foreground' as Delivery,
      message: { aps: { alert: {} }, action: 'RATE_TRAINER', staff_id: '17' },
      toasts: [],
      count: 0,
      opened: null,
    },
    {
      name: 'a foreground message whose text is not text is dropped',
      how: 'foreground' as Delivery,
      message: { ...alert(42), action: 'RATE_TRAINER', staff_id: '17' },
      toasts: [],
      count: 0,
      opened: null,
    },
    {
      name: 'a trainer id with letters opens nothing',
      how: 'foreground' as Delivery,
      message: { ...alert('Rate'), action: 'RATE_TRAINER', staff_id: '17a' },
      toasts: ['Rate'],
      count: 1,
      opened: null,
    },
    {
      name: 'an empty trainer id opens nothing',
      how: 'resume' as Delivery,
      message: { action: 'RATE_TRAINER', staff_id: '' },
      toasts: [],
      count: 1,
      opened: null,
    },
    {
      name: 'a missing trainer id opens nothing',
      how: 'resume' as Delivery,
      message: { action: 'RATE_TRAINER' },
      toasts: [],
      count: 1,
      opened: null,
    },
    {
      name: 'a club visit opens the club rating with no answers',
      how: 'resume' as Delivery,
      message: { action: 'RATE_CLUB_VISIT', organization_id: '5' },
      toasts: [],
      count: 1,
      opened: 'opened {"clubId":5,"rates":[]}',
    },
    {
      name: 'a club id that is not a whole number opens nothing',
      how: 'resume' as Delivery,
      message: { action: 'RATE_CLUB_VISIT', organization_id: '5.5' },
      toasts: [],
      count: 1,
      opened: null,
    },
    {
      name: 'any other action only counts',
      how: 'foreground' as Delivery,
      message: { ...alert('News'), action: 'NEWS', staff_id: '17', organization_id: '5' },
      toasts: ['News'],
      count: 1,
      opened: null,
    },
  ])('$name', async ({ how, message, toasts, count, opened }) => {
    const { context, push } = await setUp();
    deliver(push, how, message);
    // Compares only these three fields; the toast's kind has its own test below. An empty `toasts`
    // list also proves that nothing was shown.
    expect(context.overlays.toasts.map(({ text, position, durationMs }) => ({ text, position, durationMs }))).toEqual(
      toasts.map((text) => ({ text, position: 'top', durationMs: 10000 })),
    );
    expect(context.messages.unreadCount).toBe(count);
    expect(openedText()).toBe(opened);
  });

  it('shows a foreground text on the readable accent colour', async () => {
    const { context, push } = await setUp();
    deliver(push, 'foreground', { ...alert('Hello'), action: 'NEWS' });
    expect(context.overlays.toasts.map((toast) => toast.kind)).toEqual(['info']);
    expect(screen.getByRole('alert', { name: 'Hello' })).toHaveStyle({ backgroundColor: palette.accentStrong });
  });

  it.each([
    {
      name: 'a counter that throws',
      // Throws once only. The foreground delivery fails at the counter, the resume one counts
      // normally and the launch one only logs, so the count stands at 1 before the final message.
      breakIt: (context: ScreenContext) => {
        jest.spyOn(context.messages, 'incUnreadCount').mockImplementationOnce(() => {
          throw new Error('broken');
        });
        return { ...alert('Rate'), action: 'RATE_TRAINER', staff_id: '17' } as PushMessage;
      },
    },
    {
      name: 'a message that cannot be written to the log',
      breakIt: () => {
        const message: PushMessage = { ...alert('Rate'), action: 'RATE_TRAINER', staff_id: '17' };
        // A message that contains itself makes `JSON.stringify` throw. Each handler logs before it
        // processes, so none of the three deliveries counts and the count is still 0 before the
        // final message.
        message.self = message;
        return message;
      },
    },
  ])('ends quietly on $name, and the next message is handled', async ({ breakIt }) => {
    const { context, push } = await setUp();
    const broken = breakIt(context);
    for (const how of ['foreground', 'resume', 'launch'] as const) {
      expect(() => deliver(push, how, broken)).not.toThrow();
    }
    // The two cases arrive here with different counts, 1 and 0, so the check is for one more than
    // before.
    const before = context.messages.unreadCount;
    deliver(push, 'resume', { action: 'RATE_CLUB_VISIT', organization_id: '5' });
    expect(context.messages.unreadCount).toBe(before + 1);
    expect(await screen.findByText('opened {"clubId":5,"rates":[]}')).toBeTruthy();
  });
});

describe('push set-up', () => {
  it('registers the token with the server on every set-up and leaves only the latest handlers', async () => {
    const { context, push } = await setUp();
    // A second counter tells the two sets of handlers apart: had the first set stayed active, its
    // own count would rise too.
    const later = new MessagesState();
    firebaseCloudMessagingListeners(context, later);

    // The token arrives through a promise, so both requests, one from `setUp` and one from the
    // call above, go out after the calls return.
    await waitFor(() => expect(server.sent('POST /registration/register_push_token')).toHaveLength(2));
    expect(server.sent('POST /registration/register_push_token').map((request) => JSON.parse(request.body ?? ''))).toEqual([
      { token: 'token-1' },
      { token: 'token-1' },
    ]);

    deliver(push, 'resume', { action: 'NEWS' });
    expect(later.unreadCount).toBe(1);
    expect(context.messages.unreadCount).toBe(0);
  });

  it.each([
    {
      name: 'the token cannot be had',
      breakIt: (push: FakePush) => push.getToken.mockRejectedValueOnce(new Error('no play services')),
      registered: 0,
    },
    { name: 'there is no token', breakIt: (push: FakePush) => push.getToken.mockResolvedValueOnce(null as never), registered: 0 },
    {
      name: 'the permission request fails',
      // The token is requested without waiting for the permission answer, so one registration is
      // still expected.
      breakIt: (push: FakePush) => push.requestPermission.mockRejectedValueOnce(new Error('denied')),
      registered: 1,
    },
  ])('carries on when $name', async ({ breakIt, registered }) => {
    const context = makeContext();
    const push = context.push as FakePush;
    // Must come before the listeners are installed, because they ask for the token at once.
    breakIt(push);
    // A rejection left unhandled here fails the test.
    firebaseCloudMessagingListeners(context, context.messages);
    // Lets the token and permission promises settle. Without it an expected count of 0 would pass
    // merely because nothing had run yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(server.sent('POST /registration/register_push_token')).toHaveLength(registered);
    // This action opens no screen, so the test needs no rendered navigator.
    deliver(push, 'resume', { action: 'NEWS' });
    expect(context.messages.unreadCount).toBe(1);
  });
});
