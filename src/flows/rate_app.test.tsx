/*
 * Checks the day limits as plain functions against a fixed clock, then plays the whole question on
 * a rendered home screen with the store review module mocked. `prompt` starts `rateApp` and hands
 * back its pending promise; a test presses a button, waits for that promise inside `act`, and only
 * then reads the events and the stored dates.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { DevelopmentAnalytics } from '../platform/analytics/port';
import { storeReview } from '../platform/review';
import { FakeBackend } from '../test/fake_backend';
import { makeReadyContext, renderScreens } from '../test/render';
import { mayAskForRating, rateApp, wholeDaysSince } from './rate_app';

jest.mock('../platform/review', () => ({ storeReview: { isAvailable: jest.fn(), request: jest.fn() } }));

const now = new Date(2026, 5, 15, 12, 0);
/**
 * Hours come on top of the days: `daysAgo(119, 23)` is 2879 hours back, one short of 120 days.
 * Negative arguments give a time after `now`.
 */
const daysAgo = (days: number, hours = 0) => new Date(now.getTime() - (days * 24 + hours) * 3_600_000);

describe('rate-app day rules', () => {
  // Both limits must be passed, as the last row shows: 400 days clears the 120 for a rating, but 2
  // days fails the 30 for a question. A future date counts as negative days, below either limit,
  // so it also blocks the question.
  it.each([
    { name: 'never asked', lastRate: null, lastRequest: null, ask: true },
    { name: 'rated 119 days ago', lastRate: daysAgo(119, 23), lastRequest: null, ask: false },
    { name: 'rated 120 days ago', lastRate: daysAgo(120), lastRequest: null, ask: true },
    { name: 'rated in the future', lastRate: daysAgo(-3), lastRequest: null, ask: false },
    { name: 'asked 29 days ago', lastRate: null, lastRequest: daysAgo(29, 23), ask: false },
    { name: 'asked 30 days ago', lastRate: null, lastRequest: daysAgo(30), ask: true },
    { name: 'asked in the future', lastRate: null, lastRequest: daysAgo(-1), ask: false },
    { name: 'rated long ago but asked lately', lastRate: daysAgo(400), lastRequest: daysAgo(2), ask: false },
  ])('$name: asks $ask', ({ lastRate, lastRequest, ask }) => {
    expect(mayAskForRating(lastRate, lastRequest, now)).toBe(ask);
  });

  it('whole days round towards zero both ways', () => {
    expect(wholeDaysSince(daysAgo(1, 23), now)).toBe(1);
    // 47 hours ahead is -1.96 days, cut to -1; rounding down would give -2.
    expect(wholeDaysSince(daysAgo(-1, -23), now)).toBe(-1);
  });
});

function Home() {
  return <Text>home</Text>;
}

describe('rateApp', () => {
  const review = storeReview as jest.Mocked<typeof storeReview>;
  beforeEach(() => {
    // Clearing forgets the calls but keeps the set results, so both defaults are set again here;
    // otherwise the `false` of the test without a store prompt would carry over.
    jest.clearAllMocks();
    review.isAvailable.mockResolvedValue(true);
    review.request.mockResolvedValue();
  });

  async function prompt(stored: Record<string, string> = {}) {
    new FakeBackend();
    const context = await makeReadyContext(stored);
    renderScreens(context, { '/': Home });
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept, not awaited, because it settles only after the panel is answered. It
      // is returned as a function since `act` takes a callback.
      done = rateApp(context, () => now);
    });
    return { context, done: () => done, events: () => (context.analytics as DevelopmentAnalytics).events() };
  }

  it('"yes" hands over to the store prompt and remembers the rating', async () => {
    const { context, done, events } = await prompt();
    expect(await screen.findByText('Enjoying Zentrafy? Would you like to rate it in the store?')).toBeTruthy();
    // Already stored while the question is still open: the 30 days run from asking, whatever the
    // answer.
    expect(context.appState.lastRateRequest).toEqual(now);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await act(done);
    expect(events()).toEqual(['Rate_Application_Request', 'Rate_Application_Show_Dialog']);
    expect(context.appState.lastRate).toEqual(now);
    expect(review.request).toHaveBeenCalledTimes(1);
  });

  it.each(['No', 'Dismiss'])('"%s" only starts the wait', async (button) => {
    const { context, done, events } = await prompt();
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await act(done);
    expect(events()).toEqual(['Rate_Application_Request']);
    expect(context.appState.lastRateRequest).toEqual(now);
    expect(context.appState.lastRate).toBeNull();
    expect(review.request).not.toHaveBeenCalled();
  });

  it('"yes" without a store prompt only closes the panel', async () => {
    review.isAvailable.mockResolvedValue(false);
    const { context, done, events } = await prompt();
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    await act(done);
    // The second event and `lastRate` come after the availability check, so the 120 days do not
    // start here.
    expect(events()).toEqual(['Rate_Application_Request']);
    expect(context.appState.lastRate).toBeNull();
  });

  it('two flows finishing together show one panel', async () => {
    const { context } = await prompt();
    // `prompt` has already made the first call, which stored `now` before its first wait. This one
    // counts 0 days since then, under 30, and returns without a panel.
    act(() => void rateApp(context, () => now));
    await screen.findByText('Enjoying Zentrafy? Would you like to rate it in the store?');
    expect(context.overlays.panels).toHaveLength(1);
  });

  it('a request 3 days ago shows nothing', async () => {
    const { context, events } = await prompt({ last_rate_request: String(daysAgo(3).getTime()) });
    expect(context.overlays.panels).toHaveLength(0);
    expect(events()).toEqual([]);
  });
});
