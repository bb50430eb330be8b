import { render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';
import { deferredComponent } from './deferred';

describe('deferredComponent', () => {
  it('loads its component on the first draw only, and passes props and ref through', () => {
    const Real = forwardRef<{ name: string }, { label?: unknown }>(function Real({ label }, ref) {
      useImperativeHandle(ref, () => ({ name: 'real' }));
      return <Text>{String(label)}</Text>;
    });
    const load = jest.fn(() => Real as never);
    const Deferred = deferredComponent(load);
    expect(load).not.toHaveBeenCalled();

    const ref = createRef<unknown>();
    const { rerender } = render(<Deferred label="first" ref={ref} />);
    expect(screen.getByText('first')).toBeTruthy();
    expect(ref.current).toEqual({ name: 'real' });
    rerender(<Deferred label="second" ref={ref} />);
    render(<Deferred label="another" />);
    expect(screen.getByText('another')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
