import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type DependencyList } from 'react';

/**
 * Runs `start` while the screen drawing this is the one in front, and the cleanup it returns
 * when another screen covers it, when `inputs` change and when it goes. Nothing is redrawn on
 * the way. Outside a navigator (a widget drawn on its own) it counts as in front.
 */
export function useWhileShown(start: () => (() => void) | void, inputs: DependencyList): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let stop: (() => void) | void = undefined;
    const begin = () => {
      stop?.();
      stop = start();
    };
    const end = () => {
      stop?.();
      stop = undefined;
    };
    if (navigation?.isFocused() ?? true) begin();
    const offFocus = navigation?.addListener('focus', begin);
    const offBlur = navigation?.addListener('blur', end);
    return () => {
      offFocus?.();
      offBlur?.();
      end();
    };
    // The caller names what `start` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, ...inputs]);
}
