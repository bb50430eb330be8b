/*
 * Draws one component twice with different prefixes and collects the callback of each drawing, to
 * compare their identity and result.
 */
import { render } from '@testing-library/react-native';
import { useStableCallback } from './use_stable_callback';

describe('useStableCallback', () => {
  it('keeps one identity across drawings and runs the handler of the latest one', () => {
    const seen: ((n: number) => string)[] = [];
    function Probe({ prefix }: { prefix: string }) {
      seen.push(useStableCallback((n: number) => `${prefix}${n}`));
      return null;
    }
    const view = render(<Probe prefix="a" />);
    view.rerender(<Probe prefix="b" />);
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
    // The callback from the first drawing answers with the second prefix, as the handler behind it
    // was replaced.
    expect(seen[0](1)).toBe('b1');
  });
});
