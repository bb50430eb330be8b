import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/** Takes a drawn-only copy out of the tab order and away from assistive technology. */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = inert;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [ref, inert]);
}
