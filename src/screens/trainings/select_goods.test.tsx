/*
 * Tests the two service lists, for personal trainings and for object reserves, in two groups. The
 * first feeds them broken records and checks what is still shown. The second uses a fake clock and
 * the real slot screens to check that free times are asked ahead for the services in view, and
 * that a tap uses such an answer only while it still holds. Requests are counted and their queries
 * read from the fake backend, so an extra or missing request fails a test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Backend } from '../../data/backend';
import type { HttpRequest } from '../../data/backend/http';
import { askedAheadLifeMs } from '../../data/asked_ahead';
import { navigationRef } from '../../shell/navigation';
import type { ScreenContext } from '../../shell/screen_context';
import { FakeBackend, ok, queryOf } from '../../test/fake_backend';
import { makeReadyContext, renderScreens } from '../../test/render';
import { SelectObjectGoods, SelectTrainingGoods } from './select_goods';
import { SelectObject, SelectTrainer } from './select_slot';
// The slot screen fetches its calendar as it opens; compiled with this file, not inside a test's time.
import '../../widgets/calendar/calendars';

function Home() {
  return null;
}
/**
 * Takes the place of both slot screens in the first group, where only the route parameters passed
 * to them matter.
 */
function Owners() {
  return null;
}

describe('service lists with broken records', () => {
  let server: FakeBackend;
  let context: ScreenContext;
  beforeEach(async () => {
    server = new FakeBackend();
    context = await makeReadyContext({ selected_clubs: JSON.stringify([{ id: 101, name: 'Podil' }]) });
  });

  // Navigation must be ready before the route is opened, since the container mounts only with the
  // render just above.
  const open = async (route: '/personal_trainings/select_good' | '/object_reserves/select_good') => {
    renderScreens(context, {
      '/': Home,
      '/personal_trainings/select_good': SelectTrainingGoods,
      '/object_reserves/select_good': SelectObjectGoods,
      SelectTrainer: Owners,
      SelectObject: Owners,
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => void context.navigation.open(route));
  };

  // Of the three directions, the nameless one stays because it has one usable service, the second
  // has no children, and the third has text where a list belongs. The service without an id is
  // dropped because the slot screen is opened by id.
  it('a direction without a name still opens under a name of its own; empty ones and services without an id are left out', async () => {
    server.on(
      'GET /trainings/personal/goods/by_directions',
      ok([
        { name: null, children: [{ id: 701, name: 'Strength training', organization_name: 'Podil' }, { name: 'No id' }] },
        { name: 'Empty', children: [] },
        { children: 'broken' },
      ]),
    );
    await open('/personal_trainings/select_good');
    fireEvent.press(await screen.findByRole('button', { name: 'Other services' }));
    expect(screen.queryByRole('button', { name: 'Empty' })).toBeNull();
    expect(screen.queryByText('No id')).toBeNull();
    fireEvent.press(screen.getByText('Strength training'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ goodId: 701, name: 'Strength training' }));
  });

  // None of the three entries has an id, so the list must fall back to its empty message instead
  // of drawing a row that cannot be opened.
  it('an answer with only unusable services says there are none', async () => {
    server.on('GET /trainings/objects/goods', ok([{ name: 'No id' }, null, 'x']));
    await open('/object_reserves/select_good');
    expect(await screen.findByText('No services to book in the chosen clubs')).toBeTruthy();
    expect(screen.queryByText('No id')).toBeNull();
  });
});

// The first services of a direction just opened (and of the reserves' list) have their free times
// asked once the list is idle; a service tapped while they are fresh draws its trainers or objects
// in the tap's own drawing and asks nothing more.
describe('service lists ask the free times of the services in view', () => {
  // Builds a slot on the full hour: slot(11) has hhmm '11:00', the text the radio buttons are
  // later found by.
  const slot = (hour: number) => ({ hhmm: `${String(hour).padStart(2, '0')}:00`, hour, min: 0 });
  // Ids 701 to 704, one more than the three services asked ahead, so the fourth shows what happens
  // past that limit.
  const strength = [1, 2, 3, 4].map((n) => ({ id: 700 + n, name: `Strength ${n}`, organization_name: 'Podil' }));
  let server: FakeBackend;
  let context: ScreenContext;
  // Counts up across tests and is not reset, which gives each test a different access key.
  let sessions = 0;
  beforeEach(async () => {
    // The clock starts at 09:30 on 10 March 2026, as months count from zero. nextTick and
    // setImmediate stay real so that promises and the fake backend's answers can still settle
    // while the timers stand still.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 30), doNotFake: ['nextTick', 'setImmediate'] });
    server = new FakeBackend();
    server
      .on(
        'GET /trainings/personal/goods/by_directions',
        ok([
          { name: 'Strength', children: strength },
          { name: 'Yoga', children: [{ id: 711, name: 'Private yoga' }] },
        ]),
      )
      .on('GET /trainings/objects/goods', ok(strength))
      .on('GET /trainings/trainers', ok([{ id: 15, trainer_name: 'Dmytro', organization_name: 'Podil', timeslots: [slot(11)] }]))
      .on('GET /trainings/objects', ok([{ id: 803, object_name: 'Squash court', timeslots: [slot(12)] }]))
      .on('GET /lessons/booking/5/cancel', ok({}));
    context = await makeReadyContext({ selected_clubs: JSON.stringify([{ id: 101, name: 'Podil' }]) });
    // Each test a session of its own: reads held from the one before are none of its answers.
    Backend.setAccessKey(`member-${++sessions}`);
    renderScreens(context, {
      '/': Home,
      '/personal_trainings/select_good': SelectTrainingGoods,
      '/object_reserves/select_good': SelectObjectGoods,
      SelectTrainer,
      SelectObject,
    });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  });
  // Restores the real clock so that code running after a test does not hang on timers nobody
  // advances.
  afterEach(() => jest.useRealTimers());

  const trainersAsked = () => server.sent('GET /trainings/trainers');
  // Reduces the requests to their service ids in the order sent, so one comparison checks which
  // services were asked, how often and in what order.
  const goodsOf = (sent: HttpRequest[]) => sent.map((request) => new URLSearchParams(queryOf(request)).get('good_id'));
  /** The list's idle moment (no idle callbacks here: a moment later). */
  const idle = () => act(async () => jest.advanceTimersByTime(2000));
  // The two lists start differently: trainings show closed directions, so the "Strength" header is
  // awaited, while reserves show the services themselves.
  const openList = async (route: '/personal_trainings/select_good' | '/object_reserves/select_good') => {
    act(() => void context.navigation.open(route));
    await screen.findByRole('button', { name: route.startsWith('/personal') ? 'Strength' : /Strength 1/ });
  };
  const openStrength = async () => {
    await openList('/personal_trainings/select_good');
    fireEvent.press(screen.getByRole('button', { name: 'Strength' }));
    await idle();
  };

  it('asks the first three services of the direction opened, once each; the tapped one draws its trainers at once', async () => {
    await openList('/personal_trainings/select_good');
    await idle();
    // Nothing is in view before a direction opens.
    expect(trainersAsked()).toHaveLength(0);
    // Opening the direction puts its services in view; the requests follow only after the idle
    // moment.
    fireEvent.press(screen.getByRole('button', { name: 'Strength' }));
    await idle();
    expect(goodsOf(trainersAsked())).toEqual(['701', '702', '703']);
    // For the moment it was asked, the chosen clubs and the whole day.
    expect(decodeURIComponent(queryOf(trainersAsked()[0]))).toMatch(
      /^date=2026-03-10 09:30:0\d\.\d{3}&clubs\[\]=101&good_id=701&lohour=0\.0&hihour=24\.0&$/,
    );
    // Closed and opened again while fresh: nothing more.
    fireEvent.press(screen.getByRole('button', { name: 'Strength' }));
    // The first press closes the direction and this one opens it again, so the services come into
    // view a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Strength' }));
    await idle();
    expect(trainersAsked()).toHaveLength(3);

    fireEvent.press(screen.getByText('Strength 2'));
    // In the tap's own drawing, with no loading in between.
    expect(screen.getByRole('radio', { name: 'Dmytro 11:00' })).toBeTruthy();
    // Gives a late request time to be sent before the count is checked again; the total staying at
    // 3 shows that the slot screen used the held answer.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(trainersAsked()).toHaveLength(3);
  });

  // No direction has to be opened here, so the first three services are asked as soon as the list
  // is idle.
  it('the reserves list asks its first three services; a tapped one draws its objects at once', async () => {
    await openList('/object_reserves/select_good');
    await idle();
    expect(goodsOf(server.sent('GET /trainings/objects'))).toEqual(['701', '702', '703']);
    fireEvent.press(screen.getByText('Strength 1'));
    expect(screen.getByRole('radio', { name: 'Squash court 12:00' })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(server.sent('GET /trainings/objects')).toHaveLength(3);
  });

  it('a service past the first three, or opened after the read went stale, asks for itself', async () => {
    await openStrength();
    fireEvent.press(screen.getByText('Strength 4'));
    // Service 704 was not asked ahead, so its trainers are missing right after the tap and appear
    // once the slot screen's own request is answered.
    expect(screen.queryByRole('radio', { name: 'Dmytro 11:00' })).toBeNull();
    expect(await screen.findByRole('radio', { name: 'Dmytro 11:00' })).toBeTruthy();
    expect(goodsOf(trainersAsked())).toEqual(['701', '702', '703', '704']);
    act(() => context.navigation.goBack());
    // Moves the clock by the full life of a held answer, so the one for 701 is stale when its
    // service is tapped.
    await act(async () => jest.advanceTimersByTime(askedAheadLifeMs));
    fireEvent.press(screen.getByText('Strength 1'));
    expect(await screen.findByRole('radio', { name: 'Dmytro 11:00' })).toBeTruthy();
    expect(goodsOf(trainersAsked())).toEqual(['701', '702', '703', '704', '701']);
    // The fifth request carries the time of the tap, not the time at which the list first asked.
    expect(decodeURIComponent(queryOf(trainersAsked()[4]))).toContain('date=2026-03-10 09:30:3');
  });

  it('a read asked before midnight is no answer after it: the screen asks for the new day', async () => {
    // Ten seconds before midnight, so the list asks for 10 March. The tap comes seconds later but
    // on the 11th, which shows that the change of day alone makes the held answer unusable.
    jest.setSystemTime(new Date(2026, 2, 10, 23, 59, 50));
    await openStrength();
    jest.setSystemTime(new Date(2026, 2, 11, 0, 0, 5));
    fireEvent.press(screen.getByText('Strength 1'));
    expect(await screen.findByRole('radio', { name: 'Dmytro 11:00' })).toBeTruthy();
    // Three requests sent ahead plus the slot screen's own for the new day.
    expect(trainersAsked()).toHaveLength(4);
    expect(decodeURIComponent(queryOf(trainersAsked()[3]))).toContain('date=2026-03-11 00:00:05');
  });

  it('after a change sent (a booking cancelled), a read asked before is not taken', async () => {
    await openStrength();
    // A cancelled booking may free a slot, so answers from before it can no longer be relied on.
    // No time passes on the clock between this and the tap, so age is not the reason for the
    // second request for 701.
    await act(async () => void Backend.cancelClassBooking(5, context));
    fireEvent.press(screen.getByText('Strength 1'));
    expect(await screen.findByRole('radio', { name: 'Dmytro 11:00' })).toBeTruthy();
    expect(goodsOf(trainersAsked())).toEqual(['701', '702', '703', '701']);
  });

  it('a read that failed is quiet; the slot screen asks again and shows its own failure with a retry', async () => {
    // Replaces the answer given in the setup, so the three reads ahead fail as well as the slot
    // screen's first request.
    server.on('GET /trainings/trainers', { status: 500, body: 'oops' });
    await openStrength();
    expect(screen.queryByText(/Server error/)).toBeNull();
    fireEvent.press(screen.getByText('Strength 1'));
    expect(await screen.findByText('The free times could not be loaded.')).toBeTruthy();
    // Three failed reads ahead and one by the slot screen: a failure is not held as an answer.
    expect(trainersAsked()).toHaveLength(4);
    // The server recovers before the retry is pressed, so the same screen can go from its error to
    // the trainers.
    server.on('GET /trainings/trainers', ok([{ id: 15, trainer_name: 'Dmytro', timeslots: [slot(11)] }]));
    fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByRole('radio', { name: 'Dmytro 11:00' })).toBeTruthy();
  });
});
