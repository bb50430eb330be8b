import { render } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

// Each re-render of a list leaves a 50 ms timer for its next render batch. A test that ends while it
// is pending must not have it update the list outside act on the way to unmounting.
describe('the screen left by a test', () => {
  const errors = jest.spyOn(console, 'error');
  afterAll(() => errors.mockRestore());

  const list = (data: number[]) => <FlatList data={data} renderItem={({ item }) => <Text>{item}</Text>} />;

  test('a list re-rendered just before the end', async () => {
    const { rerender } = render(list([1]));
    rerender(list([1, 2]));
    // Go on from a timer callback, as a test does that ends on a waitFor.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Stay until the batch timer is due, without giving it a turn.
    const due = Date.now() + 80;
    while (Date.now() < due);
  });

  test('is unmounted without an update outside act', () => {
    const actWarnings = errors.mock.calls.filter((args) => String(args[0]).includes('not wrapped in act'));
    expect(actWarnings).toEqual([]);
  });
});
