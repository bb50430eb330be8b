/*
 * The dynamic import puts off fetching the list until its first draw.
 */
import { deferredComponent } from './deferred';

export default deferredComponent(
  async () => (await import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList')).default,
);
