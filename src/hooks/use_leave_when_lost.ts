import { useEffect } from 'react';
import type { AppNavigation } from '../shell/navigation';

/**
 * A screen opened again by a browser reload has lost its arguments (they stay in memory): it
 * steps back instead of showing an empty page.
 */
export function useLeaveWhenLost(lost: boolean, navigation: AppNavigation): void {
  useEffect(() => {
    if (lost) navigation.goBack();
  }, [lost, navigation]);
}
