import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import type { Overlays } from '../state/overlays';

/** Closes the panels of the calling screen when it goes; gives the screen's route key to own them. */
export function usePanelsOfScreen(overlays: Overlays): string {
  const { key } = useRoute();
  useEffect(() => () => overlays.dismissPanelsOf(key), [overlays, key]);
  return key;
}
