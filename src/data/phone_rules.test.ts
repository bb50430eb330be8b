import { act, renderHook, waitFor } from '@testing-library/react-native';
import { usePhoneRules } from './phone_rules';

// The chunk with the rules fails to arrive as often as asked, then arrives.
let mockFailuresLeft = 0;
jest.mock('./phone', () => {
  if (mockFailuresLeft > 0) {
    mockFailuresLeft -= 1;
    throw new Error('the chunk did not arrive');
  }
  return jest.requireActual('./phone');
});

test('the phone rules load at the first digit, again at the next after a failed load, and judge what was typed before', async () => {
  mockFailuresLeft = 1;
  const { result, rerender } = renderHook(({ need }: { need: string }) => usePhoneRules(need), { initialProps: { need: '' } });
  await act(async () => undefined);
  // No number, no load: the failure is still to come.
  expect(mockFailuresLeft).toBe(1);
  expect(result.current).toBeNull();

  rerender({ need: '5' });
  await act(async () => undefined);
  expect(mockFailuresLeft).toBe(0);
  expect(result.current).toBeNull();

  rerender({ need: '501234567' });
  await waitFor(() => expect(result.current).not.toBeNull());
  expect(result.current!.checkPhoneNumber('501234567', 'UA')).toEqual({ valid: true, phone: '+380501234567' });
  // Kept for every later screen: a new user of the rules has them at once.
  expect(renderHook(() => usePhoneRules(null)).result.current).toBe(result.current);
});
