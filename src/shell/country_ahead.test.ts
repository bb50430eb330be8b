/*
 * Checks in one long test that the server is asked for the country once and the answer handed out
 * once. The module keeps its state between calls, so the order of the steps matters.
 */
import { Backend } from '../data/backend';
import { askCountryAhead, takeCountryAhead } from './country_ahead';

test('the country asked ahead is asked once per start and handed out once', async () => {
  const asked = jest.spyOn(Backend, 'getCountryCode').mockResolvedValue('PL');
  expect(takeCountryAhead()).toBeNull();
  askCountryAhead();
  askCountryAhead();
  expect(asked).toHaveBeenCalledTimes(1);
  await expect(takeCountryAhead()).resolves.toBe('PL');
  expect(takeCountryAhead()).toBeNull();
  // A later phone entry (after a log-out) asks for itself.
  askCountryAhead();
  // Still one call: taking the promise does not clear the flag that marks the start as asked.
  expect(asked).toHaveBeenCalledTimes(1);
  expect(takeCountryAhead()).toBeNull();
});
