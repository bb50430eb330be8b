/*
 * Opens four detail routes on a rendered stack and checks that the header bears each one's title.
 * The outer table gives a route with its title and two sets of params, and the inner one makes a
 * test of each set, eight in all. Each test draws the same small stack over an empty home and
 * pushes the route through the context's navigation.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { ClassDetails } from '../screens/classes/class_details';
import { NewsContent } from '../screens/messages/news_content';
import { ObjectReserveDetails, TrainingDetails } from '../screens/trainings/training_details';
import { FakeBackend, ok } from '../test/fake_backend';
import { makeReadyContext, renderScreens } from '../test/render';
import { navigationRef } from './navigation';

function Home() {
  return null;
}

const booking = { id: 7, start: '2026-03-10 18:00:00', finish: '2026-03-10 19:00:00', trainer_name: 'Iryna', object_name: 'Court 2' };

// Each detail screen names itself in its header (and so in the browser tab), with a record and without one.
describe.each([
  {
    screen: 'ClassDetails',
    title: 'Group class',
    record: { lesson: { id: 41, lesson_name: 'CrossFit', start: '2026-03-10 18:00:00' } },
    empty: { lesson: null },
  },
  { screen: 'TrainingDetails', title: 'Personal training', record: { training: booking }, empty: { training: null } },
  { screen: 'ObjectReserveDetails', title: 'Room or court', record: { training: booking }, empty: { training: null } },
  { screen: 'NewsContent', title: 'News', record: { id: 5 }, empty: {} },
] as const)('$screen', ({ screen: name, title, record, empty }) => {
  beforeEach(() => {
    // Months count from 0, so the clock stands at 09:30 on 10 March 2026 and the 18:00 booking is
    // still ahead. The two calls left real let work queued on them run without the clock being
    // moved.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30), doNotFake: ['nextTick', 'setImmediate'] });
    new FakeBackend().on('GET /clubs/news/5', ok({ content: 'Pool closed on Monday' }));
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its record', record],
    ['no record, as after a reload', empty],
  ])('is titled "%s" with %s', async (_, params) => {
    const context = await makeReadyContext();
    renderScreens(context, { '/': Home, ClassDetails, TrainingDetails, ObjectReserveDetails, NewsContent });
    // The route is pushed only once the navigator is ready to take it.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The table's params are each screen's own; the route name picks which.
    act(() => void (context.navigation.open as (route: string, args: unknown) => Promise<unknown>)(name, params));
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });
});
