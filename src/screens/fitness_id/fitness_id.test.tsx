/*
 * Runs the entrance-code screen against a fake server and a fake clock, and checks when the
 * barcode, the code and the return to the menu appear. Each test first sets what the server
 * answers or holds back, then opens the screen from the menu through the shared helper, because
 * the request goes out as the screen mounts. Answers are then released and the clock moved inside
 * act, so the resulting redraws are done before the next check. Spies go into a shared list that
 * is emptied after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { DevelopmentAnalytics } from '../../platform/analytics/port';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, refused } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { FitnessID } from './fitness_id';

function MainMenu() {
  return <Text>main menu</Text>;
}
function Other() {
  return <Text>other screen</Text>;
}

let server: FakeBackend;
beforeEach(() => {
  // The fake timers also replace Date, so advancing them moves both the interval and the wall
  // clock that progress is computed from.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 0, 5) });
  server = new FakeBackend();
  server.on('GET /clients/fitness_id', ok({ code: '482913', lifetime: 1000 }));
});
const spies: jest.SpyInstance[] = [];
afterEach(() => {
  // Spies are undone before the real timers return: restoring one later would put the fake timer
  // function back on the global. splice(0) empties the list as well, so no spy is restored twice.
  for (const spy of spies.splice(0)) spy.mockRestore();
  jest.useRealTimers();
});

/**
 * The id is set before rendering, so the first draw already sees it. Starting at '/' puts the menu
 * beneath the screen, which is where closing or going back leads.
 */
async function open(clientId: number | null = 1001): Promise<ScreenContext> {
  const context = await makeReadyContext();
  context.appState.clientId = clientId;
  renderScreens(context, { '/': MainMenu, '/fitness_id': FitnessID, '/accounts': Other });
  await act(async () => void context.navigation.open('/fitness_id'));
  return context;
}

const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const events = (context: ScreenContext) => (context.analytics as DevelopmentAnalytics).events();

test('the barcode of the label shows before the code and stays; the screen closes on the first tick past the lifetime', async () => {
  server.hold = true;
  const context = await open();
  // Kept to compare by identity later: the same instance after the code arrives shows that the
  // barcode was not mounted anew.
  const barcode = await screen.findByLabelText('Barcode ID:1001');
  expect(screen.queryByTestId('fitness-code')).toBeNull();
  // The ring's place is held, the same size, while the code is on its way and after.
  const placeStyle = () => {
    const { width, height } = StyleSheet.flatten(screen.getByTestId('fitness-ring-place').props.style) as { width: number; height: number };
    return { width, height };
  };
  const waiting = placeStyle();
  // Rules out a trivial match below, where two missing or zero sizes would also be equal.
  expect(waiting.width).toBeGreaterThan(100);
  expect(screen.getByTestId('fitness-barcode-place')).toHaveStyle({ height: 80 });
  expect(events(context)).toEqual(['Fitness_ID']);
  await act(async () => server.release());
  expect((await screen.findByTestId('fitness-code')).props.children).toBe('482913');
  expect(placeStyle()).toEqual(waiting);
  expect(screen.getByLabelText('Barcode ID:1001')).toBe(barcode);
  // At 1000 of 1000 ms progress is exactly 1, which does not yet count as expired; the next tick
  // gives 1.1 and closes the screen.
  await tick(1000);
  expect(screen.getByTestId('fitness-code')).toBeTruthy();
  await tick(100);
  expect(await screen.findByText('main menu')).toBeTruthy();
  expect(screen.queryByTestId('fitness-code')).toBeNull();
});

test('timers that fire late still close an expired code at their first firing', async () => {
  await open();
  await screen.findByTestId('fitness-code');
  // The clock jumps ahead without the ticks in between, as in a throttled tab.
  act(() => jest.setSystemTime(Date.now() + 5000));
  // One tick is enough: at least 5100 ms have passed on the clock, a progress of 5.1 or more,
  // though counting ticks would give only 0.1.
  await tick(100);
  expect(await screen.findByText('main menu')).toBeTruthy();
});

test('an answer that arrives after the screen was left starts nothing and closes nothing', async () => {
  server.hold = true;
  const context = await open();
  await screen.findByLabelText('Barcode ID:1001');
  act(() => context.navigation.goBack());
  act(() => void context.navigation.open('/accounts'));
  await screen.findByText('other screen');
  // Spied on only once the other screen is up, so intervals started earlier do not count against
  // the late answer.
  const intervals = jest.spyOn(global, 'setInterval');
  spies.push(intervals);
  await act(async () => server.release());
  await tick(5000);
  expect(intervals).not.toHaveBeenCalled();
  expect(screen.getByText('other screen')).toBeTruthy();
});

test('leaving before the lifetime ends stops the ticks', async () => {
  // Both spies must be in place before the screen opens, since the interval starts as soon as the
  // answer arrives.
  const intervals = jest.spyOn(global, 'setInterval');
  const cleared = jest.spyOn(global, 'clearInterval');
  spies.push(intervals, cleared);
  const context = await open();
  await screen.findByTestId('fitness-code');
  // Other code may start intervals too, so the screen's own is picked by its 100 ms delay. Results
  // and calls share their index, and the result's value is the handle that must be cleared.
  const ticks = intervals.mock.results.filter((_, i) => intervals.mock.calls[i][1] === 100);
  expect(ticks).toHaveLength(1);
  act(() => context.navigation.goBack());
  await screen.findByText('main menu');
  expect(cleared).toHaveBeenCalledWith(ticks[0].value);
  act(() => void context.navigation.open('/accounts'));
  await screen.findByText('other screen');
  await tick(3000);
  expect(screen.getByText('other screen')).toBeTruthy();
});

// The last three answers arrive but lack a usable field, so the screen itself raises the general
// server error; the refusal shows the server's own words.
test.each([
  { name: 'a refused request', answer: refused('Try later'), toast: 'Try later' },
  { name: 'a missing lifetime', answer: ok({ code: '482913' }), toast: 'Server error. Please try again later.' },
  {
    name: 'a lifetime that is no number',
    answer: ok({ code: '482913', lifetime: 'soon' }),
    toast: 'Server error. Please try again later.',
  },
  { name: 'a missing code', answer: ok({ lifetime: 1000 }), toast: 'Server error. Please try again later.' },
])('$name shows its error, no ring, and the screen stays', async ({ answer, toast }) => {
  server.on('GET /clients/fitness_id', answer);
  const context = await open();
  expect(await screen.findByText(toast)).toBeTruthy();
  // Three times the usual lifetime: an interval started by mistake would have closed the screen by
  // now.
  await tick(3000);
  expect(screen.queryByTestId('fitness-code')).toBeNull();
  expect(screen.getByLabelText('Barcode ID:1001')).toBeTruthy();
  expect(events(context)).toEqual(['Fitness_ID']);
});

test('a client without an id gets no barcode and no "ID:null"', async () => {
  await open(null);
  // Waiting for the code first shows that the screen is fully drawn, so a missing barcode is not
  // merely a late one.
  await screen.findByTestId('fitness-code');
  expect(screen.queryByTestId('fitness-barcode')).toBeNull();
  expect(screen.queryByLabelText(/null/)).toBeNull();
});

test('opened before the session is confirmed (a reload), the barcode follows once the client is known', async () => {
  const context = await open(null);
  await screen.findByTestId('fitness-code');
  expect(screen.queryByTestId('fitness-barcode')).toBeNull();
  // Setting the id redraws nothing by itself; the notification makes the screen read it again.
  act(() => {
    context.appState.clientId = 1001;
    context.appState.notify();
  });
  expect(await screen.findByLabelText('Barcode ID:1001')).toBeTruthy();
});
