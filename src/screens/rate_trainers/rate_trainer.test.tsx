/*
 * Drives the trainer list and the rating page through real navigation against a fake backend.
 * Before each test a new server gets answers for the list, one trainer's details and the rating; a
 * test replaces an answer when it needs a refusal or an empty list. The helpers build on one
 * another: openIvan goes through openList, and touchStars then expects the star bar to be on
 * screen. Results are read from three places: the rendered text, the requests the server recorded,
 * and the overlays and analytics held by the context.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import type { DevelopmentAnalytics } from '../../platform/analytics/port';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { TrainerMaleArt } from '../../widgets/art/trainer_male_art';
import { RateTrainer } from './rate_trainer';
import { SelectTrainerForRate } from './select_trainer_for_rate';

function MainMenu() {
  return <Text>main menu</Text>;
}

/**
 * MainMenu stands at the root so that a test can see the app return there after the thanks, past
 * the trainer list.
 */
const screens = { '/': MainMenu, '/rate_trainers': SelectTrainerForRate, RateTrainer };

/**
 * The two trainers differ on purpose: Olena has a photo and Ivan has none, so one row shows a
 * picture and the other the drawn figure.
 */
const trainers = [
  { id: 7, trainer_name: 'Olena Koval', ranks: 'Master coach', photo: '/images/trainers/7.jpg', sex: 0 },
  { id: 8, trainer_name: 'Ivan Petrenko', ranks: 'Yoga', sex: 1 },
];

let server: FakeBackend;
beforeEach(() => {
  server = new FakeBackend();
  server
    .on('GET /trainings/trainers/my', ok(trainers))
    .on('GET /trainings/trainers/8', ok({ trainer_name: 'Ivan Petrenko', sex: 1 }))
    .on('POST /trainings/trainers/8/rate', ok({}));
});
// Some tests switch to fake timers; restoring real ones here keeps that from reaching the next
// test.
afterEach(() => jest.useRealTimers());

async function openList(): Promise<ScreenContext> {
  const context = await makeReadyContext();
  renderScreens(context, screens);
  // `void` drops the promise that open returns, so act gets a plain synchronous callback.
  act(() => void context.navigation.open('/rate_trainers'));
  return context;
}

async function openIvan(): Promise<ScreenContext> {
  const context = await openList();
  // The button's name joins the trainer's name and ranks with a comma, as the list row builds its
  // accessibility label.
  fireEvent.press(await screen.findByRole('button', { name: 'Ivan Petrenko, Yoga' }));
  // Waiting for the prompt matters because the page shows a loading indicator, and no star bar,
  // until the trainer's details have been answered.
  await screen.findByText('How would you rate this trainer?');
  return context;
}

// Each star takes 48 units: x 150 is the left half of the fourth star.
function touchStars(x: number) {
  // The bar takes its value from where it is touched. At x 150, 150 / 48 is about 3.1, so three
  // full stars and the left half of the fourth give 3.5; at x 100, 100 / 48 is about 2.1, which
  // gives 2.5.
  const bar = screen.getByRole('adjustable');
  fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: x } });
  fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: x } });
}

/**
 * Bodies are parsed so that tests compare values and not JSON text; a request without a body shows
 * up as null instead of making the parse throw.
 */
const sentRatings = () => server.sent('POST /trainings/trainers/8/rate').map((request) => JSON.parse(request.body ?? 'null'));

describe('SelectTrainerForRate', () => {
  it('lists each trainer with picture, name and ranks, and opens the tapped one', async () => {
    await openList();
    expect(await screen.findByText('Olena Koval')).toBeTruthy();
    expect(screen.getByText('Master coach')).toBeTruthy();
    expect(screen.getByTestId('trainer-photo')).toBeTruthy();
    // Exactly one drawn figure proves that it appears for Ivan and not for Olena, who has a photo.
    expect(screen.UNSAFE_getAllByType(TrainerMaleArt)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Ivan Petrenko, Yoga' }));
    expect(await screen.findByText('How would you rate this trainer?')).toBeTruthy();
    expect(server.sent('GET /trainings/trainers/8')).toHaveLength(1);
  });

  it('tells a client without trainers so, with no list', async () => {
    // Replaces the list answer from beforeEach for this test; the screen asks for it only after
    // openList.
    server.on('GET /trainings/trainers/my', ok([]));
    await openList();
    expect(await screen.findByText('You don’t have any trainers to rate yet')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
  });
});

describe('RateTrainer', () => {
  it('sends nothing on "evaluate" before the stars are touched, and says what is missing until a star is given', async () => {
    const context = await openIvan();
    // The hint must be absent at first, otherwise finding it after the press would prove nothing
    // about the press.
    expect(screen.queryByTestId('stars-missing')).toBeNull();
    fireEvent.press(screen.getByTestId('evaluate'));
    expect(screen.getByTestId('stars-missing')).toHaveTextContent('Choose from one to five stars first');
    expect(sentRatings()).toEqual([]);
    // Besides the request, the dialog, the wait indicator and the analytics event must stay away
    // too, which shows that sendRating was never entered.
    expect(context.overlays.dialogs).toEqual([]);
    expect(context.overlays.waiting).toBe(false);
    expect((context.analytics as DevelopmentAnalytics).events()).toEqual([]);
    touchStars(150);
    expect(screen.queryByTestId('stars-missing')).toBeNull();
  });

  it('sends 3.5 stars, waits for the answer, logs, thanks, then goes back to the main menu; repeat taps send nothing more', async () => {
    const context = await openIvan();
    expect(screen.getByText('Ivan Petrenko')).toBeTruthy();
    touchStars(150);
    // Holding the answer keeps the page in its waiting state, so the second press and the checks
    // below happen before the server has replied.
    server.hold = true;
    fireEvent.press(screen.getByTestId('evaluate'));
    // The wait indicator hides the page from accessibility queries, so the button has to be looked
    // up among hidden elements.
    fireEvent.press(screen.getByTestId('evaluate', { includeHiddenElements: true }));
    await waitFor(() => expect(sentRatings()).toEqual([{ rate: 3.5 }]));
    expect(context.overlays.waiting).toBe(true);
    expect(screen.queryByText('Thank you for your feedback!')).toBeNull();
    // The answer is let go inside act so that the state updates it causes are applied before the
    // next check.
    await act(async () => server.release());

    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    expect(context.overlays.waiting).toBe(false);
    expect((context.analytics as DevelopmentAnalytics).events()).toEqual(['Rate_Trainer']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('main menu')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('How would you rate this trainer?')).not.toBeOnTheScreen());
    expect(screen.queryByText('Olena Koval')).toBeNull();
    // Counted again at the very end, so a second request that was merely late would be caught as
    // well.
    expect(sentRatings()).toHaveLength(1);
  });

  it('tells the client when the server refuses the rating (a trainer it does not know), without thanks', async () => {
    // The toast runs on a timer; fake timers let the test decide when it ends.
    jest.useFakeTimers();
    server.on('POST /trainings/trainers/8/rate', refused('Unknown trainer'));
    const context = await openIvan();
    touchStars(150);
    fireEvent.press(screen.getByTestId('evaluate'));
    await waitFor(() => expect(context.overlays.toasts.map((toast) => toast.text)).toEqual(['Unknown trainer']));
    expect(context.overlays.waiting).toBe(false);
    expect(context.overlays.dialogs).toEqual([]);
    // The event is logged for accepted ratings alone, so a refusal leaves the list empty.
    expect((context.analytics as DevelopmentAnalytics).events()).toEqual([]);
    expect(screen.getByText('How would you rate this trainer?')).toBeTruthy();
    // Runs the toast's pending timer inside act, so it does not fire after the test has ended.
    act(() => jest.runOnlyPendingTimers());
  });

  it('lets the client rate a trainer whose details cannot be had', async () => {
    jest.useFakeTimers();
    server.on('GET /trainings/trainers/8', refused('Trainer not found'));
    const context = await makeReadyContext();
    // The page is opened directly with its id, without the list, so the refused details request is
    // the sole source for the name and picture.
    renderScreens(context, { RateTrainer }, { name: 'RateTrainer', params: { trainerId: 8 } });
    await screen.findByText('How would you rate this trainer?');
    expect(context.overlays.toasts.map((toast) => toast.text)).toEqual(['Trainer not found']);
    expect(screen.queryByText('Ivan Petrenko')).toBeNull();
    expect(screen.UNSAFE_queryByType(TrainerMaleArt)).toBeNull();

    touchStars(100);
    fireEvent.press(screen.getByTestId('evaluate'));
    expect(sentRatings()).toEqual([{ rate: 2.5 }]);
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
  });
});
