import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the platform gives them at start, so the screens draw in the first go. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
