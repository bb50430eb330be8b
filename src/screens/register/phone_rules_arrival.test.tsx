/*
 * Checks how the phone entry copes when the module with the phone rules cannot be loaded at first.
 * The mocked module throws while a shared counter is above zero and then hands over the real one,
 * so the counter also tells how many loads were tried. The routes other than the entry render just
 * a name, which shows where navigation went, and the fake server records what was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { RouteName } from '../../shell/navigation';
import { FakeBackend, ok, queryOf } from '../../test/fake_backend';
import { makeContext, renderScreens } from '../../test/render';
import { RegisterMain } from './register_main';

// The chunk with the phone rules fails to arrive as often as asked, then arrives.
let mockFailuresLeft = 0;
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with `mock`. A factory that throws leaves no module behind, so the next load runs it
// again and takes one more off the counter.
jest.mock('../../data/phone', () => {
  if (mockFailuresLeft > 0) {
    mockFailuresLeft -= 1;
    throw new Error('the chunk did not arrive');
  }
  return jest.requireActual('../../data/phone');
});

function screenNamed(name: string) {
  return function Named() {
    return <Text>{name}</Text>;
  };
}
const screens = {
  '/': RegisterMain,
  '/no_connection': screenNamed('no connection'),
  CheckActivationCode: screenNamed('code'),
} satisfies Partial<Record<RouteName, unknown>>;

describe('the phone entry before the phone rules are there', () => {
  let server: FakeBackend;
  beforeEach(() => {
    server = new FakeBackend();
    server.on('GET /registration/country', ok({ code: 'UA' }));
    server.on('GET /registration/check_phone', ok([{ id: 7 }]));
  });

  it('fetches nothing before the member turns to the number, then says the server is gone when the rules cannot come, and goes on once they can', async () => {
    // One failure each for focus, typing and Continue, so the counter goes 3, 2, 1, 0.
    mockFailuresLeft = 3;
    const context = makeContext();
    renderScreens(context, screens);
    await waitFor(() => expect(screen.getByTestId('dial-code').props.value).toBe('+380'));
    await act(async () => undefined);
    // Not asked for yet: the failures are all still to come.
    expect(mockFailuresLeft).toBe(3);
    expect(screen.getByTestId('continue')).toBeDisabled();

    // Focus asks, and typing asks again after that failed; the number cannot be judged, so
    // Continue stays on.
    fireEvent(screen.getByTestId('phone-number'), 'focus');
    await act(async () => undefined);
    expect(mockFailuresLeft).toBe(2);
    fireEvent.changeText(screen.getByTestId('phone-number'), '0501234567');
    await act(async () => undefined);
    expect(mockFailuresLeft).toBe(1);
    expect(screen.getByTestId('continue')).toBeEnabled();

    // Makes the third attempt. As it fails too, the number is not sent, and the wait indicator
    // must be gone once the other screen shows.
    fireEvent.press(screen.getByTestId('continue'));
    expect(await screen.findByText('no connection')).toBeTruthy();
    expect(mockFailuresLeft).toBe(0);
    expect(context.overlays.waiting).toBe(false);
    expect(server.sent('GET /registration/check_phone')).toHaveLength(0);

    // Back on the entry (as the no-connection screen's reconnect does), the number is still there.
    act(() => context.navigation.goBack());
    context.appState.setConnected(true);
    expect(await screen.findByDisplayValue('0501234567')).toBeTruthy();
    // The counter is at zero, so this load succeeds and the one check goes out.
    fireEvent.press(screen.getByTestId('continue'));
    expect(await screen.findByText('code')).toBeTruthy();
    expect(server.sent('GET /registration/check_phone')).toHaveLength(1);
    expect(queryNumber(server)).toBe('+380501234567');
  });

  it('judges what was typed once the rules are there: an invalid number turns Continue off', async () => {
    // The counter belongs to the module, so the test sets its own start value.
    mockFailuresLeft = 0;
    renderScreens(makeContext(), screens);
    await waitFor(() => expect(screen.getByTestId('dial-code').props.value).toBe('+380'));
    fireEvent.changeText(screen.getByTestId('phone-number'), '050 123');
    await waitFor(() => expect(screen.getByTestId('continue')).toBeDisabled());
    fireEvent.changeText(screen.getByTestId('phone-number'), '050 123 45 67');
    await waitFor(() => expect(screen.getByTestId('continue')).toBeEnabled());
  });
});

function queryNumber(server: FakeBackend): string | null {
  // Looks at the first check only. `URLSearchParams` decodes the value, so '%2B380' in the query
  // reads '+380' here.
  const [request] = server.sent('GET /registration/check_phone');
  return new URLSearchParams(queryOf(request)).get('phone');
}
