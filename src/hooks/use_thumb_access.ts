import type { RefObject } from 'react';
import type { View } from 'react-native';

export type ThumbAccess = { label: string; value: number; text: string; min: number; max: number };

/** Android and iOS read the thumbs' own accessibility props; only the browser needs help. */
export function useThumbAccess(_ref: RefObject<View | null>, _thumbs: readonly ThumbAccess[]): void {}
