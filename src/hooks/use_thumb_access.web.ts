import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import type { ThumbAccess } from './use_thumb_access';

export type { ThumbAccess };

/**
 * The range slider's thumbs reach the browser as sliders named "min" and "max" with no value
 * (react-native-web drops `accessibilityValue`); give them a real name and their values.
 */
export function useThumbAccess(ref: RefObject<View | null>, thumbs: readonly ThumbAccess[]): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const elements = Array.from(node.querySelectorAll('[role="slider"]'));
    elements.forEach((element, index) => {
      const thumb = thumbs[index];
      if (!thumb) return;
      element.setAttribute('aria-label', thumb.label);
      element.setAttribute('aria-valuemin', String(thumb.min));
      element.setAttribute('aria-valuemax', String(thumb.max));
      element.setAttribute('aria-valuenow', String(thumb.value));
      element.setAttribute('aria-valuetext', thumb.text);
    });
  });
}
