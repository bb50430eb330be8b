/*
 * Checks how booking records become calendar entries, then drives the ClassDetails screen through
 * adding a class and cancelling it. The device calendar is mocked and the server is a FakeBackend,
 * so a tap runs through the app's own code up to those two edges. The record kept in preferences
 * links the two halves: adding stores the event's handle under the entry's uid, and cancelling
 * looks it up to decide whether to ask about removal. Server and context are rebuilt before each
 * screen test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Calendar from 'expo-calendar/legacy';
import type { JsonMap } from '../data/json';
import { AppLocalizations } from '../state/localization';
import { navigationRef } from '../shell/navigation';
import type { ScreenContext } from '../shell/screen_context';
import { ClassDetails } from '../screens/classes/class_details';
import { FakeBackend, ok, refused } from '../test/fake_backend';
import { makeReadyContext, renderScreens } from '../test/render';
import { CalendarRecords, classEntry, trainingEntry } from './booking_calendar';

jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissionsAsync: jest.fn(),
  getCalendarPermissionsAsync: jest.fn(),
  getDefaultCalendarAsync: jest.fn(),
  getCalendarsAsync: jest.fn(),
  createEventAsync: jest.fn(),
  deleteEventAsync: jest.fn(),
  getEventAsync: jest.fn(),
}));
/**
 * The same mock functions, only typed so that mockResolvedValue and the like are accepted.
 */
const calendar = jest.mocked(Calendar);
const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as Awaited<
  ReturnType<typeof Calendar.requestCalendarPermissionsAsync>
>;

/**
 * Real English texts are loaded, so the expected strings below are what a member would read, not
 * translation keys.
 */
const t = AppLocalizations.load('en').translate;

// Tests run in Europe/Kyiv; the class is on 10 March 2026.
const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * The id (41) and the booking id (7) differ on purpose: a uid of class-7 shows that the booking id
 * was preferred. Overrides are spread last, so a test can also blank a field with null.
 */
const lesson = (more: JsonMap = {}): JsonMap => ({
  id: 41,
  lesson_name: 'CrossFit',
  start: '2026-03-10 18:00:00',
  finish: '2026-03-10 18:50:00',
  lesson_minutes: 50,
  trainer_name: 'Maksym Bondarenko',
  organization_id: 101,
  organization_name: 'Zentrafy Podil',
  location_name: 'Hall 2',
  free_places: 2,
  price: null,
  price_w_discount: '0.00',
  booked: true,
  lesson_calendar_booking_id: 7,
  payed_status: 1,
  ...more,
});

describe('calendar entries of bookings', () => {
  // The end is chosen in steps: a finish later than the start, else the lesson's minutes, else an
  // hour. From 18:00, a finish of 17:00 is passed over and 50 minutes give 18:50; an unreadable
  // finish with no minutes gives 19:00.
  it.each([
    { name: 'a class with its finish', record: lesson(), end: new Date(2026, 2, 10, 18, 50) },
    { name: 'a class without a finish lasts its minutes', record: lesson({ finish: null }), end: new Date(2026, 2, 10, 18, 50) },
    {
      name: 'a class with neither lasts an hour',
      record: lesson({ finish: 'soon', lesson_minutes: null }),
      end: new Date(2026, 2, 10, 19, 0),
    },
    {
      name: 'a finish before the start is not taken',
      record: lesson({ finish: '2026-03-10 17:00:00' }),
      end: new Date(2026, 2, 10, 18, 50),
    },
  ])('$name', ({ record, end }) => {
    const entry = classEntry(record, t)!;
    expect(entry.start).toEqual(new Date(2026, 2, 10, 18, 0));
    expect(entry.end).toEqual(end);
    expect(entry).toMatchObject({ uid: 'class-7@member.zentrafy', title: 'CrossFit', location: 'Zentrafy Podil, Hall 2' });
    expect(entry.notes).toBe('Trainer: Maksym Bondarenko');
  });

  it('an online class carries its link; a link that is no web address is left out', () => {
    // A usable link appears twice, as the entry's url and as the last line of its notes.
    expect(classEntry(lesson({ lesson_link: 'https://meet.example.com/x' }), t)).toMatchObject({
      url: 'https://meet.example.com/x',
      notes: 'Trainer: Maksym Bondarenko\nhttps://meet.example.com/x',
    });
    expect(classEntry(lesson({ lesson_link: 'javascript:alert(1)' }), t)?.url).toBeNull();
  });

  // Both ids must be null in the last case, because a missing booking id alone falls back to the
  // lesson's id.
  it.each([{ start: 'tomorrow' }, { start: null }, { id: null, lesson_calendar_booking_id: null }])('%p gives no entry', (more) => {
    expect(classEntry(lesson(more), t)).toBeNull();
  });

  // Each kind reads its own fields: trainer_name and good_name for personal, object_name and
  // good2_name for reserve. Neither record has a finish, so the end falls back to one hour after
  // the start.
  it.each([
    {
      kind: 'personal' as const,
      record: { id: 5, start: '2026-03-11 10:00:00', trainer_name: 'Ivan', good_name: 'Strength', organization_name: 'Podil' },
      shown: { uid: 'training-5@member.zentrafy', title: 'Strength · Ivan', location: 'Podil', notes: 'Trainer: Ivan' },
    },
    {
      kind: 'reserve' as const,
      record: { id: 6, start: '2026-03-11 10:00:00', object_name: 'Court 1', good2_name: 'Tennis', organization_name: 'Podil' },
      shown: { uid: 'training-6@member.zentrafy', title: 'Tennis · Court 1', location: 'Podil', notes: '' },
    },
  ])('a $kind booking is one hour from its start', ({ kind, record, shown }) => {
    const entry = trainingEntry(record, kind, t)!;
    expect(entry).toMatchObject(shown);
    expect(entry.end.getTime() - entry.start.getTime()).toBe(60 * 60_000);
  });
});

describe('adding a booked class to the calendar and taking it out on cancel', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  beforeEach(async () => {
    // The clock stands at 9:30, ahead of the 18:00 class. nextTick and setImmediate stay real so
    // that pending asynchronous work can still move on.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    // This forgets recorded calls but keeps set results, so a permission answer from one test can
    // outlive it. Tests that tap the add button therefore set their own answer.
    jest.clearAllMocks();
    calendar.getDefaultCalendarAsync.mockResolvedValue({ id: 'cal-1', allowsModifications: true } as Calendar.Calendar);
    calendar.createEventAsync.mockResolvedValue('event-9');
    calendar.getCalendarPermissionsAsync.mockResolvedValue(granted);
    server = new FakeBackend();
    server.on('GET /clients/current/clubs', ok([{ id: 101, name: 'Zentrafy Podil', city: 'Kyiv', address: '12 Sahaidachnoho St' }]));
    context = await makeReadyContext();
  });
  afterEach(() => jest.useRealTimers());

  // Navigation has to be ready before a screen can be opened. The void drops the promise, which
  // keeps act synchronous.
  const open = async (record: JsonMap) => {
    renderScreens(context, { '/': () => null, ClassDetails });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => void context.navigation.open('ClassDetails', { lesson: record }));
  };
  // A function rather than a value, so each retry of waitFor reads the current list.
  const toasts = () => context.overlays.toasts.map((toast) => toast.text);

  it('offers nothing for a class not booked, and asks for no permission on opening', async () => {
    await open(lesson({ booked: false, lesson_calendar_booking_id: null }));
    // Waiting for the hall's name proves the screen is drawn; otherwise the missing button would
    // prove nothing.
    await screen.findByText('Hall 2');
    expect(screen.queryByTestId('add-to-calendar')).toBeNull();
    expect(calendar.requestCalendarPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks for the permission on the tap, adds the class with the club address and an hour reminder, once for a double tap', async () => {
    calendar.requestCalendarPermissionsAsync.mockResolvedValue(granted);
    await open(lesson());
    const button = await screen.findByRole('button', { name: 'Add to calendar' });
    expect(calendar.requestCalendarPermissionsAsync).not.toHaveBeenCalled();
    // Nothing is awaited between the two presses, so the second lands while the first is still at
    // work.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(toasts()).toEqual(['Added to your calendar, with a reminder an hour before']));
    expect(calendar.requestCalendarPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(calendar.createEventAsync).toHaveBeenCalledTimes(1);
    // The address and city come from the club whose id, 101, matches the lesson's organization_id.
    // They are appended to the club and hall names.
    expect(calendar.createEventAsync).toHaveBeenCalledWith(
      'cal-1',
      expect.objectContaining({
        title: 'CrossFit',
        startDate: new Date(2026, 2, 10, 18, 0),
        endDate: new Date(2026, 2, 10, 18, 50),
        location: 'Zentrafy Podil, Hall 2, 12 Sahaidachnoho St, Kyiv',
        alarms: [{ relativeOffset: -60 }],
      }),
    );
    // A new CalendarRecords reads the stored preferences, so this shows the handle was really
    // saved.
    expect(await new CalendarRecords(context.appState.preferences).handleOf('class-7@member.zentrafy')).toBe('event-9');
  });

  it('says so when the permission is refused, and keeps no record', async () => {
    calendar.requestCalendarPermissionsAsync.mockResolvedValue({ ...granted, granted: false, status: 'denied' } as typeof granted);
    await open(lesson());
    fireEvent.press(await screen.findByRole('button', { name: 'Add to calendar' }));
    await waitFor(() => expect(toasts()).toEqual(["The app may not use your calendar. Allow it in the phone's settings and try again."]));
    expect(calendar.createEventAsync).not.toHaveBeenCalled();
    expect(await new CalendarRecords(context.appState.preferences).handleOf('class-7@member.zentrafy')).toBeNull();
  });

  it('still adds the class under its club name when the club list cannot be had', async () => {
    calendar.requestCalendarPermissionsAsync.mockResolvedValue(granted);
    // This reply has to take over from the club list set in beforeEach. With no club found, the
    // location stays as classEntry built it.
    server.on('GET /clients/current/clubs', refused('Down'));
    await open(lesson());
    fireEvent.press(await screen.findByRole('button', { name: 'Add to calendar' }));
    await waitFor(() => expect(calendar.createEventAsync).toHaveBeenCalledTimes(1));
    expect(calendar.createEventAsync.mock.calls[0][1]).toMatchObject({ location: 'Zentrafy Podil, Hall 2' });
  });

  it.each([
    { name: 'removes it when the member agrees', answer: 'Remove', deleted: true, kept: null },
    { name: 'keeps it when the member says keep', answer: 'Keep', deleted: false, kept: 'event-9' },
  ])('after a cancel of an added class: $name', async ({ answer, deleted, kept }) => {
    server.on('GET /lessons/booking/7/cancel', ok({}));
    const records = new CalendarRecords(context.appState.preferences);
    // The record is written directly, as if the class had been added earlier. It must be there
    // before the cancel, which finds it by the same uid.
    await records.set('class-7@member.zentrafy', 'event-9');
    await open(lesson());
    fireEvent.press(await screen.findByTestId('cancel-booking'));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    expect(await screen.findByText('This booking is in your calendar. Remove it from there too?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    // Calls are counted after the return to '/', so that zero deletions in the Keep case is not
    // read before the answer was handled.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/'));
    expect(calendar.deleteEventAsync).toHaveBeenCalledTimes(deleted ? 1 : 0);
    if (deleted) expect(calendar.deleteEventAsync).toHaveBeenCalledWith('event-9');
    // Removal drops the uid from the records, which then reads as null; Keep leaves the handle for
    // later.
    expect(await records.handleOf('class-7@member.zentrafy')).toBe(kept);
  });

  it('a cancel of a class never added asks nothing about the calendar', async () => {
    server.on('GET /lessons/booking/7/cancel', ok({}));
    await open(lesson());
    fireEvent.press(await screen.findByTestId('cancel-booking'));
    fireEvent.press(await screen.findByRole('button', { name: 'Yes' }));
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/'));
    // With no stored handle the offer ends before it opens a dialog, so none may be left waiting.
    expect(context.overlays.dialogs).toEqual([]);
    expect(calendar.deleteEventAsync).not.toHaveBeenCalled();
  });
});
