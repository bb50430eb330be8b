/*
 * Drives the schedule and its filters through taps against a fake server and a fake clock, then
 * checks the requests sent, the routes open and the order of drawings. Wrapped widgets, a Profiler
 * and an unmount effect push entries into one shared log, which tests empty just before the tap
 * they measure. Each test gets a fresh server, context and clock; some then replace a route's
 * answer, or hold answers back to play a slow network. The find and waitFor helpers move the fake
 * clock themselves, so timing checks flush promises with an empty act and advance the clock by
 * hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Profiler, useLayoutEffect } from 'react';
import { frame } from '../../data/backend/frame';
import type { HttpRequest } from '../../data/backend/http';
import { navigationRef } from '../../shell/navigation';
import { lightTheme } from '../../state/theme';
import { contrastRatio, minimumContrast, shownOver } from '../../test/contrast';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, queryOf } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { NoConnection } from '../no_connection/no_connection';
import { ClassDetails } from './class_details';
import { Classes } from './classes';
import { ClassesFilters } from './classes_filters';
// The screen fetches its calendar as it opens. Loaded with this file instead, its compile (seconds on
// a fresh checkout, whose transform cache is empty) does not count against the first test's time.
import '../../widgets/calendar/calendars';

// What the screen draws and commits, in order: which day cells were drawn chosen, when the list
// was drawn loading, when the filters' screen went, and each commit of the schedule.
const mockDrawing: string[] = [];
/**
 * A component seen as a plain function of its props, so that a wrapper can call it directly and
 * its hooks run as the wrapper's own.
 */
type Draw<P> = (props: P) => unknown;
type CellProps = { id: string; selected: boolean };
/**
 * Wraps a component so that a drawing is logged before the real one runs; a null note logs
 * nothing. It is a hoisted function declaration because Jest lifts the mock factories above the
 * imports, where a const would not be initialised yet. The log itself is touched only when
 * something draws, by which time it exists. The "mock" prefix is what lets a factory refer to
 * outside names.
 */
function mockLogged<P>(draw: Draw<P>, note: (props: P) => string | null) {
  return (props: P) => {
    const entry = note(props);
    if (entry !== null) mockDrawing.push(entry);
    return draw(props);
  };
}
jest.mock('../../widgets/calendar/day_cell', () => {
  const actual = jest.requireActual<typeof import('../../widgets/calendar/day_cell')>('../../widgets/calendar/day_cell');
  // The cell may be a plain function or a memo object holding its function in "type". For a memo
  // object only that function is replaced, so the memo's comparison stays and a cell it skips
  // leaves no entry.
  const real = actual.DayCell as unknown as Draw<CellProps> | { type: Draw<CellProps> };
  // A cell that loses the mark is drawn too but gives null, so moving from the 10th to the 12th
  // logs just "chosen 2026-03-12".
  const note = (props: CellProps) => (props.selected ? `chosen ${props.id}` : null);
  return { ...actual, DayCell: typeof real === 'function' ? mockLogged(real, note) : { ...real, type: mockLogged(real.type, note) } };
});
jest.mock('../../widgets/loading_indicator', () => {
  const actual = jest.requireActual<typeof import('../../widgets/loading_indicator')>('../../widgets/loading_indicator');
  // The wrapper calls the indicator as a function, so this works while it is a plain component and
  // would fail on a memo object.
  return { ...actual, LoadingIndicator: mockLogged(actual.LoadingIndicator as Draw<object>, () => 'loading') };
});

// The filter button is drawn whenever the schedule screen itself is: it marks the screen's own drawings.
jest.mock('../../widgets/filter_button', () => {
  const actual = jest.requireActual<typeof import('../../widgets/filter_button')>('../../widgets/filter_button');
  return { ...actual, FilterButton: mockLogged(actual.FilterButton as Draw<object>, () => 'screen') };
});

/**
 * The Profiler surrounds the schedule alone: it reports a commit when something inside it was
 * updated, and the filters' screen, being another route, adds none.
 */
function CountedClasses() {
  return (
    <Profiler id="classes" onRender={() => mockDrawing.push('commit')}>
      <Classes />
    </Profiler>
  );
}

function NotedFilters() {
  // With empty dependencies the cleanup runs once, at unmount. A layout effect's cleanup runs
  // inside the commit that removes the screen, so its entry marks that commit and not some later
  // moment.
  useLayoutEffect(() => () => void mockDrawing.push('filters gone'), []);
  return <ClassesFilters />;
}

/**
 * A server record with the fields the row reads. The extra fields are spread last, so they
 * override the defaults. By default the class starts at 18:00, well after the tests' clock of
 * 9:30, and costs 270.00 after 10% off 300.00.
 */
const lesson = (id: number, name: string, more: Record<string, unknown> = {}) => ({
  id,
  lesson_name: name,
  start: '2026-03-10 18:00:00',
  finish: '2026-03-10 19:00:00',
  lesson_minutes: 60,
  trainer_name: 'Iryna',
  organization_name: 'North',
  free_places: 3,
  price: '300.00',
  price_w_discount: '270.00',
  discount: 10,
  in_card: false,
  booked: false,
  payed_status: 0,
  ...more,
});

describe('Classes and ClassesFilters', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  // Read by the server's handler at the time of each request, so a booking made in mid-test shows
  // up in the next answer.
  let booked: boolean;
  beforeEach(async () => {
    // Months count from zero, so this is 10 March, 9:30 local time. nextTick and setImmediate stay
    // real, so work queued on them still runs while the clock stands still.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30), doNotFake: ['nextTick', 'setImmediate'] });
    booked = false;
    server = new FakeBackend();
    // The answer depends on the query: with segments it is Zumba alone, without them CrossFit and
    // Stretching, so the name on screen tells which read was drawn. A test that registers the same
    // route again replaces this answer. The direction ids are a number and a string, since both
    // kinds occur.
    server
      .on('GET /lessons', (request) =>
        ok(
          queryOf(request).includes('segments')
            ? [lesson(2, 'Zumba')]
            : [
                lesson(1, 'CrossFit', { booked }),
                lesson(3, 'Stretching', { price: null, lesson_link: 'https://meet.example.com/x', in_card: true }),
              ],
        ),
      )
      .on(
        'GET /lessons/segments',
        ok([
          { id: 3, name: 'Dance' },
          { id: 'y', name: 'Yoga' },
        ]),
      );
    // The clubs are stored as JSON text in the session; their ids 5 and 7 are the clubs[] values
    // expected in the queries below.
    context = await makeReadyContext({
      selected_clubs: JSON.stringify([
        { id: 5, name: 'North' },
        { id: 7, name: 'South' },
      ]),
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Reads the server's log afresh at each call, so a count reflects the requests sent up to that
  // point.
  const lessonQueries = () => server.sent('GET /lessons').map(queryOf);
  // Decoded, the date is "2026-03-10 09:30:00.000", the local opening moment with no Z, unlike a
  // picked day. The trailing "&" lets a test append "segments[]=3&" to get the narrowed query.
  const opening = 'date=2026-03-10%2009%3A30%3A00.000&clubs[]=5&clubs[]=7&';

  it('asks for the opening moment and the chosen clubs, and lists times, club, online and prices', async () => {
    renderScreens(context, { '/': Classes });
    expect(await screen.findByText('CrossFit')).toBeTruthy();
    expect(lessonQueries()).toEqual([opening]);
    // A single match is required: Stretching carries the same discount price but has a null price,
    // so a second 270.00 would fail here.
    expect(screen.getByText('₴270.00')).toBeTruthy();
    // No price reads "Free", whatever the discount price says.
    expect(screen.getByText('Free')).toBeTruthy();
    // Stretching alone has a link and the in_card flag, hence one online mark here and one card
    // mark below, against two rows of shared times and trainer.
    expect(screen.getAllByText('Online')).toHaveLength(1);
    expect(screen.getAllByText('18:00 - 19:00')).toHaveLength(2);
    expect(screen.getAllByText('Iryna · North')).toHaveLength(2);
    expect(screen.getAllByTestId('in-card-mark', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.queryByTestId('booked-mark', { includeHiddenElements: true })).toBeNull();
  });

  // At 9:30 a class that started at 9:00 has begun and one at 18:00 has not, so exactly one row
  // should carry the begun ground.
  it('draws a class that has begun on the begun ground, and a later one on the page', async () => {
    server.on(
      'GET /lessons',
      ok([
        lesson(1, 'Morning yoga', {
          start: '2026-03-10 09:00:00',
          finish: '2026-03-10 10:00:00',
          lesson_link: 'https://meet.example.com/y',
        }),
        lesson(2, 'CrossFit'),
      ]),
    );
    renderScreens(context, { '/': Classes });
    expect(await screen.findByText('Morning yoga')).toBeTruthy();
    const begun = screen.getAllByTestId('past-class');
    expect(begun).toHaveLength(1);
    expect(within(begun[0]).getByText('Morning yoga')).toBeTruthy();
    const ground = shownOver(String(StyleSheet.flatten(begun[0].props.style).backgroundColor), lightTheme.colors.surface);
    // Compared with what a transparent row would show, so a ground that exists but looks just like
    // the page fails.
    expect(ground).not.toBe(shownOver('transparent', lightTheme.colors.surface));
    // Every text of the row, the online mark and the places left included, reads on that ground.
    const texts = within(begun[0]).getAllByText(/./);
    // Makes sure the title and the online mark are among the texts found; otherwise the loop below
    // could pass without having measured them.
    expect(texts.map((node) => node.props.children)).toEqual(expect.arrayContaining(['Online', 'Morning yoga']));
    for (const node of texts) {
      // The text's colour is measured against the ground as it appears over the surface, not
      // against the raw background value, which may be translucent.
      expect(contrastRatio(String(StyleSheet.flatten(node.props.style).color), ground)).toBeGreaterThanOrEqual(minimumContrast.text);
    }
  });

  it('a failed schedule says so, never "no classes", and asks again on retry', async () => {
    server.on('GET /lessons', { status: 500, body: '' });
    renderScreens(context, { '/': Classes });
    expect(await screen.findByText('The schedule could not be loaded.')).toBeTruthy();
    expect(screen.queryByText(context.t('no_classes'))).toBeNull();
    // The good answer is put in place before the retry is pressed, since the press sends the
    // request.
    server.on('GET /lessons', ok([lesson(1, 'CrossFit', { free_places: 0 }), lesson(2, 'Zumba', { free_places: 3 })]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('CrossFit')).toBeTruthy();
    // The notes come in row order: 0 free places reads "Full" and 3 reads "3 places left".
    expect(screen.getAllByTestId('places-note').map((note) => note.props.children)).toEqual(['Full', '3 places left']);
    // The opening moment is kept in the screen's state, so a retry sends the very same date even
    // though the clock has moved on.
    expect(lessonQueries()).toEqual([opening, opening]);
  });

  it('a picked day goes to the server as noon UTC of that date, same clubs', async () => {
    renderScreens(context, { '/': Classes });
    await screen.findByText('CrossFit');
    fireEvent.press(screen.getByText('12'));
    await waitFor(() => expect(lessonQueries()).toHaveLength(2));
    // Decoded, "2026-03-12 12:00:00.000Z". The clubs are the same two as in the opening request.
    expect(lessonQueries()[1]).toBe('date=2026-03-12%2012%3A00%3A00.000Z&clubs[]=5&clubs[]=7&');
  });

  it('a tapped day asks for its classes in the tap and is drawn chosen alone; a slow answer turns the list to loading a moment later', async () => {
    renderScreens(context, { '/': CountedClasses });
    await screen.findByText('CrossFit');
    // Emptied in place, because the wrapped widgets push to this same array; the drawings of the
    // screen's opening are dropped.
    mockDrawing.length = 0;
    // From here requests are logged as sent, but their answers wait until release.
    server.hold = true;
    fireEvent.press(screen.getByText('12'));
    // The answers' promises settle; no frame has been painted yet.
    await act(async () => undefined);
    // The second request is already out although no frame has passed: the tap itself sends it, not
    // the list's later change of day.
    expect(lessonQueries()).toEqual([opening, 'date=2026-03-12%2012%3A00%3A00.000Z&clubs[]=5&clubs[]=7&']);
    // The calendar keeps the mark in its own state, so one commit redraws it and there is no
    // "screen" entry: the schedule around it was not drawn.
    expect(mockDrawing).toEqual(['chosen 2026-03-12', 'commit']);
    // A slow answer: the list turns to loading a moment after the frame.
    await act(async () => jest.advanceTimersByTime(50));
    // 50 ms is enough for the frame to be painted but less than the 150 ms allowed to a slow
    // answer, so the old rows are still up.
    expect(mockDrawing).toEqual(['chosen 2026-03-12', 'commit']);
    // 250 ms in all, past the frame plus the 150 ms delay.
    await act(async () => jest.advanceTimersByTime(200));
    expect(mockDrawing.slice(2)).toEqual(expect.arrayContaining(['screen', 'loading', 'commit']));
    server.hold = false;
    server.release();
    expect(await screen.findByText('CrossFit')).toBeTruthy();
    // Still two: the list took over the read sent by the tap instead of asking for the day again.
    expect(lessonQueries()).toHaveLength(2);
  });

  it("a tapped day's answer in before the frame is painted is drawn at once, with no loading drawing and no second request", async () => {
    server.on('GET /lessons', (request) => ok(queryOf(request).includes('2026-03-12') ? [lesson(4, 'Boxing')] : [lesson(1, 'CrossFit')]));
    renderScreens(context, { '/': CountedClasses });
    await screen.findByText('CrossFit');
    mockDrawing.length = 0;
    fireEvent.press(screen.getByText('12'));
    await act(async () => undefined);
    // The answer has arrived by now, yet the list is untouched: its change waits for the frame
    // that shows the tapped day.
    expect(mockDrawing).toEqual(['chosen 2026-03-12', 'commit']);
    await act(async () => jest.advanceTimersByTime(50));
    // Read without waiting: a find query would advance the clock and could hide an answer drawn
    // late.
    expect(screen.getByText('Boxing')).toBeTruthy();
    expect(screen.queryByText('CrossFit')).toBeNull();
    expect(mockDrawing).not.toContain('loading');
    expect(lessonQueries()).toHaveLength(2);
  });

  it('a tapped day whose answer failed before the frame is painted says so at once, and asks again on retry', async () => {
    server.on('GET /lessons', (request) =>
      queryOf(request).includes('2026-03-12') ? { status: 500, body: '' } : ok([lesson(1, 'CrossFit')]),
    );
    renderScreens(context, { '/': Classes });
    await screen.findByText('CrossFit');
    fireEvent.press(screen.getByText('12'));
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(50));
    expect(await screen.findByText('The schedule could not be loaded.')).toBeTruthy();
    expect(screen.queryByText('CrossFit')).toBeNull();
    server.on('GET /lessons', ok([lesson(4, 'Boxing')]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Boxing')).toBeTruthy();
    // The opening request is cut off; the two left are identical, so the retry asks for the picked
    // day and not the opening one.
    expect(lessonQueries().slice(1)).toEqual(Array(2).fill('date=2026-03-12%2012%3A00%3A00.000Z&clubs[]=5&clubs[]=7&'));
  });

  it('a second day tapped before the frame is painted is the one asked for and drawn', async () => {
    // The 12th would answer with CrossFit, so Boxing on screen can come only from the 13th.
    server.on('GET /lessons', (request) => ok(queryOf(request).includes('2026-03-13') ? [lesson(5, 'Boxing')] : [lesson(1, 'CrossFit')]));
    renderScreens(context, { '/': Classes });
    await screen.findByText('CrossFit');
    fireEvent.press(screen.getByText('12'));
    // Tapped with no frame in between, so both changes of the list are still pending. The later
    // tap overwrites the day to be shown next, and the change for the 12th finds another day there
    // and does nothing.
    fireEvent.press(screen.getByText('13'));
    await act(async () => undefined);
    await act(async () => jest.advanceTimersByTime(50));
    expect(await screen.findByText('Boxing')).toBeTruthy();
    // One more flush, so that a late extra request would be counted below.
    await act(async () => undefined);
    // The 12th was given up as the 13th was tapped; neither is asked twice.
    expect(lessonQueries().slice(1)).toEqual([
      'date=2026-03-12%2012%3A00%3A00.000Z&clubs[]=5&clubs[]=7&',
      'date=2026-03-13%2012%3A00%3A00.000Z&clubs[]=5&clubs[]=7&',
    ]);
  });

  it('opening a class draws nothing of the schedule under it', async () => {
    renderScreens(context, { '/': CountedClasses, ClassDetails });
    await screen.findByText('CrossFit');
    mockDrawing.length = 0;
    fireEvent.press(screen.getByText('CrossFit'));
    expect(await screen.findByTestId('book')).toBeTruthy();
    // The guard against a second tap is a ref and not state, so setting it redraws nothing.
    // Commits are not checked here, only drawings of the schedule screen.
    expect(mockDrawing).not.toContain('screen');
  });

  it('a class opens after the frame that shows the tap, once however often it is tapped', async () => {
    renderScreens(context, { '/': Classes, ClassDetails });
    await screen.findByText('CrossFit');
    fireEvent.press(screen.getByText('CrossFit'));
    fireEvent.press(screen.getByText('CrossFit'));
    // Neither tap has opened anything yet: the first waits for its frame, and the second finds the
    // busy flag set and returns.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(await screen.findByTestId('book')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/', 'ClassDetails']);
  });

  it("the apply tap answers first: the filters' screen goes after that frame, with what was chosen", async () => {
    renderScreens(context, { '/': Classes, ClassesFilters });
    await screen.findByText('CrossFit');
    fireEvent.press(screen.getByTestId('filters-button'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Dance' }));
    fireEvent.press(screen.getByTestId('filters-apply'));
    // The filters are still on the stack right after the press; they close only once the press has
    // been painted.
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
    expect(await screen.findByText('Zumba')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('applied directions answered slowly: the filters go a moment later in a commit of their own, before the list turns to loading', async () => {
    renderScreens(context, { '/': CountedClasses, ClassesFilters: NotedFilters });
    await screen.findByText('CrossFit');
    fireEvent.press(screen.getByTestId('filters-button'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Dance' }));
    mockDrawing.length = 0;
    // Held only now, because the checkboxes appear after the list of directions has been answered.
    server.hold = true;
    fireEvent.press(screen.getByTestId('filters-apply'));
    await act(async () => jest.advanceTimersByTime(50));
    // At 50 ms the filters still wait for the answer; at 250 ms they have given up waiting and
    // gone, with the answer still held.
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(200));
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    server.hold = false;
    server.release();
    expect(await screen.findByText('Zumba')).toBeTruthy();
    // One narrowed request, sent at the tap and taken over by the schedule, not sent again after
    // the filters closed.
    expect(lessonQueries()).toEqual([opening, opening + 'segments[]=3&']);
    // Gone is noted as the screen's removal is committed, loading as the list is drawn: drawn
    // after, so in a drawing of its own.
    const gone = mockDrawing.indexOf('filters gone');
    // indexOf gives -1 for a missing entry, and any loading entry would come after that, so the
    // removal must be shown to have been logged first.
    expect(gone).toBeGreaterThanOrEqual(0);
    expect(mockDrawing.indexOf('loading')).toBeGreaterThan(gone);
  });

  it('applied directions are asked for at the tap; an answer in before the filters go is drawn as they go, with no loading drawing', async () => {
    renderScreens(context, { '/': CountedClasses, ClassesFilters: NotedFilters });
    await screen.findByText('CrossFit');
    fireEvent.press(screen.getByTestId('filters-button'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Dance' }));
    mockDrawing.length = 0;
    fireEvent.press(screen.getByTestId('filters-apply'));
    await act(async () => undefined);
    // The narrowed query is out while both routes are still up, because the schedule listens for
    // the applied choice as long as the filters are open.
    expect(lessonQueries()).toEqual([opening, opening + 'segments[]=3&']);
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(50));
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    // Read without waiting: the filters' removal and the new rows must both be there after the
    // same 50 ms.
    expect(screen.getByText('Zumba')).toBeTruthy();
    expect(screen.queryByText('CrossFit')).toBeNull();
    expect(mockDrawing).toContain('filters gone');
    expect(mockDrawing).not.toContain('loading');
    expect(lessonQueries()).toHaveLength(2);
  });

  it('a double tap on apply asks for the directions once and closes the filters once', async () => {
    renderScreens(context, { '/': Classes, ClassesFilters });
    await screen.findByText('CrossFit');
    fireEvent.press(screen.getByTestId('filters-button'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Dance' }));
    fireEvent.press(screen.getByTestId('filters-apply'));
    fireEvent.press(screen.getByTestId('filters-apply'));
    await act(async () => undefined);
    // Long enough for a second close or a second request to show itself, had the second press
    // caused one.
    await act(async () => jest.advanceTimersByTime(300));
    expect(await screen.findByText('Zumba')).toBeTruthy();
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(lessonQueries()).toEqual([opening, opening + 'segments[]=3&']);
  });

  it('applied directions count in the badge and narrow the query; cancel and back change nothing', async () => {
    renderScreens(context, { '/': Classes, ClassesFilters });
    await screen.findByText('CrossFit');
    fireEvent.press(screen.getByTestId('filters-button'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Dance' }));
    fireEvent.press(screen.getByTestId('filters-apply'));
    expect(await screen.findByText('Zumba')).toBeTruthy();
    expect(screen.getByTestId('filters-badge')).toHaveTextContent('1');
    expect(lessonQueries()).toEqual([opening, opening + 'segments[]=3&']);

    // Both ways out are tried with Yoga ticked but not applied. The filters return no result then,
    // so the schedule keeps Dance: the badge stays at 1 and no third request goes out.
    for (const leave of [() => fireEvent.press(screen.getByTestId('filters-cancel')), () => act(() => navigationRef.goBack())]) {
      fireEvent.press(screen.getByTestId('filters-button'));
      fireEvent.press(await screen.findByRole('checkbox', { name: 'Yoga' }));
      leave();
      // The route must be gone before the next round presses the filter button, which does nothing
      // while the filters are open.
      await waitFor(() => expect(navigationRef.getRootState()?.routes).toHaveLength(1));
    }
    expect(screen.getByTestId('filters-badge')).toHaveTextContent('1');
    expect(lessonQueries()).toHaveLength(2);
  });

  it.each([
    ['back', async () => act(() => navigationRef.goBack())],
    // Its press is painted first, well within the apply's wait.
    [
      'cancel',
      async () => {
        fireEvent.press(screen.getByTestId('filters-cancel'));
        await act(async () => jest.advanceTimersByTime(20));
      },
    ],
  ])(
    'directions applied, then left by %s while the filters wait for their answer: that read is given up and never drawn',
    async (_, leave) => {
      // The abort signal of each request the screen sends, by its query.
      const signals = new Map<string, AbortSignal | undefined>();
      const serve = frame.http;
      // Put in place before the screen is rendered so that the opening request passes through it
      // too; requests go on to the fake server unchanged.
      frame.http = (request) => {
        signals.set(queryOf(request), request.signal);
        return serve(request);
      };
      renderScreens(context, { '/': CountedClasses, ClassesFilters });
      await screen.findByText('CrossFit');
      fireEvent.press(screen.getByTestId('filters-button'));
      fireEvent.press(await screen.findByRole('checkbox', { name: 'Dance' }));
      server.hold = true;
      fireEvent.press(screen.getByTestId('filters-apply'));
      await act(async () => jest.advanceTimersByTime(50));
      const narrowed = opening + 'segments[]=3&';
      // An absent signal would give undefined and fail, so this also proves that the narrowed
      // request was sent and can be aborted.
      expect(signals.get(narrowed)?.aborted).toBe(false);
      await leave();
      await act(async () => undefined);
      expect(navigationRef.getRootState()?.routes).toHaveLength(1);
      // Leaving gives no result, and the schedule then drops the read it had started for the
      // applied choice.
      expect(signals.get(narrowed)?.aborted).toBe(true);
      // The answer comes anyway, and the filters' wait runs out: the schedule stays as it was.
      mockDrawing.length = 0;
      server.hold = false;
      server.release();
      // Runs past the end of the filters' wait, so a delayed close or drawing would have happened
      // by the checks below.
      await act(async () => jest.advanceTimersByTime(300));
      expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/']);
      expect(screen.getByText('CrossFit')).toBeTruthy();
      expect(screen.queryByText('Zumba')).toBeNull();
      expect(screen.queryByTestId('filters-badge')).toBeNull();
      expect(mockDrawing).not.toContain('loading');
      expect(lessonQueries()).toEqual([opening, narrowed]);
    },
  );

  it('a notification of the session empties the directions and asks once', async () => {
    renderScreens(context, { '/': Classes, ClassesFilters });
    await screen.findByText('CrossFit');
    fireEvent.press(screen.getByTestId('filters-button'));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Dance' }));
    fireEvent.press(screen.getByTestId('filters-apply'));
    await screen.findByText('Zumba');
    // The notification raises the version the schedule compares its choice with, so the directions
    // are empty in the same render that refetches. That gives a single request, equal to the
    // opening one, and not one for the reset and another for the refetch.
    act(() => context.appState.notify());
    expect(await screen.findByText('CrossFit')).toBeTruthy();
    expect(screen.queryByTestId('filters-badge')).toBeNull();
    expect(lessonQueries()).toEqual([opening, opening + 'segments[]=3&', opening]);
  });

  it('returning from a class shows its booking at once', async () => {
    server.on('GET /lessons/check_booking', ok({ free: true }));
    server.on('POST /lessons/book', () => {
      // The default answer builds its records per request, so the schedule's next read returns
      // CrossFit as booked.
      booked = true;
      return ok({});
    });
    renderScreens(context, { '/': Classes, ClassDetails });
    fireEvent.press(await screen.findByText('CrossFit'));
    fireEvent.press(await screen.findByTestId('book'));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    // The mark is decorative, and the store-rating panel may be up over the schedule.
    expect(await screen.findByTestId('booked-mark', { includeHiddenElements: true })).toBeTruthy();
  });

  describe('an empty day', () => {
    // Classes on the 14th only; the day asked is read from the query.
    const onlyOn = (day: string) => (request: HttpRequest) =>
      ok(decodeURIComponent(queryOf(request)).includes(day) ? [lesson(4, 'Pilates')] : []);

    it('finds the next day with classes, asking one day at a time, and shows it', async () => {
      server.on('GET /lessons', onlyOn('2026-03-14'));
      renderScreens(context, { '/': Classes });
      expect(await screen.findByText('No classes on this day')).toBeTruthy();
      fireEvent.press(screen.getByTestId('next-day-with-classes'));
      expect(await screen.findByText('Pilates')).toBeTruthy();
      const days = lessonQueries().map((query) => /date=(\d{4}-\d\d-\d\d)/.exec(decodeURIComponent(query))?.[1]);
      // The opening day, the three searched, and the found day shown.
      expect(days).toEqual(['2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13', '2026-03-14', '2026-03-14']);
      expect(context.overlays.waiting).toBe(false);
    });

    it('says so when no day of the next two weeks has classes', async () => {
      server.on('GET /lessons', ok([]));
      renderScreens(context, { '/': Classes });
      fireEvent.press(await screen.findByTestId('next-day-with-classes'));
      expect(await screen.findByText('No classes in the next two weeks for this choice')).toBeTruthy();
      // One request for the opening day and one for each of the 14 days searched.
      expect(lessonQueries()).toHaveLength(15);
      expect(screen.getByText('No classes on this day')).toBeTruthy();
    });

    it('stops at a day it could not read, and keeps the day shown', async () => {
      let asked = 0;
      // The counter is raised before it is compared, so the first request, the opening day, gets
      // an empty list and later ones fail to connect.
      server.on('GET /lessons', () => (++asked === 1 ? ok([]) : 'unreachable'));
      renderScreens(context, { '/': Classes, '/no_connection': NoConnection });
      fireEvent.press(await screen.findByTestId('next-day-with-classes'));
      // The search runs under the waiting overlay, so its end shows that the search has stopped.
      await waitFor(() => expect(context.overlays.waiting).toBe(false));
      // The lost connection has its screen; back from it, the schedule is as it was.
      expect(await screen.findByText(context.t('no_connection'))).toBeTruthy();
      act(() => navigationRef.goBack());
      // The unread day is asked once more, as every read is, and nothing past it.
      const [, next, again] = lessonQueries();
      expect(lessonQueries()).toHaveLength(3);
      expect(again).toBe(next);
      // A failed search is kept apart from one that found nothing: only the latter may claim that
      // two weeks are empty.
      expect(screen.queryByText('No classes in the next two weeks for this choice')).toBeNull();
      expect(screen.getByText('No classes on this day')).toBeTruthy();
    });

    it('offers to clear the directions that narrowed the day to nothing', async () => {
      // Any narrowed query comes back empty, while the same day without directions has a class.
      server.on('GET /lessons', (request) => ok(queryOf(request).includes('segments') ? [] : [lesson(1, 'CrossFit')]));
      renderScreens(context, { '/': Classes, ClassesFilters });
      await screen.findByText('CrossFit');
      fireEvent.press(screen.getByTestId('filters-button'));
      fireEvent.press(await screen.findByRole('checkbox', { name: 'Dance' }));
      fireEvent.press(screen.getByTestId('filters-apply'));
      // With directions chosen the empty day offers to clear them in place of searching ahead;
      // clearing changes the query, so the day is read again without segments.
      fireEvent.press(await screen.findByTestId('clear-filters'));
      expect(await screen.findByText('CrossFit')).toBeTruthy();
      expect(screen.queryByTestId('filters-badge')).toBeNull();
    });
  });
});
