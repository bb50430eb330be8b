import type { RefObject } from 'react';
import type { View } from 'react-native';

// On Android and iOS the overlay views are marked modal (accessibilityViewIsModal) and the
// system keeps the screen reader inside; there is no keyboard focus to move.
export function useModalFocus(_ref: RefObject<View | null>): void {}

/** The browser's Escape key. Nothing to listen to here. */
export function useEscapeKey(_onEscape: () => boolean, _options: { inFields?: boolean } = {}): void {}
