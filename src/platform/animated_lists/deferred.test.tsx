/*
 * Follows one deferred component through a failed fetch, a successful one and later draws,
 * counting the fetches on the way. The steps build on each other, since the wrapper keeps its
 * loading state between mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';
import { deferredComponent } from './deferred';

describe('deferredComponent', () => {
  it('fetches its component on the first draw only, draws it once there, and passes props and ref through', async () => {
    const Real = forwardRef<{ name: string }, { label?: unknown }>(function Real({ label }, ref) {
      useImperativeHandle(ref, () => ({ name: 'real' }));
      return <Text>{String(label)}</Text>;
    });
    // Only the first fetch fails; the counter then lets the second through.
    let failuresLeft = 1;
    const load = jest.fn(async () => {
      if (failuresLeft-- > 0) throw new Error('the chunk did not arrive');
      return Real as never;
    });
    const Deferred = deferredComponent(load);
    expect(load).not.toHaveBeenCalled();

    // A failed fetch draws nothing and is tried again at the next first draw.
    const failed = render(<Deferred label="lost" />);
    // Lets the rejected fetch settle before looking at the screen.
    await act(async () => undefined);
    expect(screen.queryByText('lost')).toBeNull();
    failed.unmount();

    const ref = createRef<unknown>();
    const { rerender } = render(<Deferred label="first" ref={ref} />);
    expect(await screen.findByText('first')).toBeTruthy();
    expect(ref.current).toEqual({ name: 'real' });
    rerender(<Deferred label="second" ref={ref} />);
    expect(screen.getByText('second')).toBeTruthy();
    render(<Deferred label="another" />);
    // Found without waiting: a new instance shares the component already loaded.
    expect(screen.getByText('another')).toBeTruthy();
    // One failed fetch and one good one; the rerender and the third mount add none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
