import type { RefObject } from 'react';
import type { View } from 'react-native';

// Android and iOS skip hidden views through accessibilityElementsHidden /
// importantForAccessibility; there is no keyboard focus to take away.
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
