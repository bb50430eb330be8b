/* eslint-disable @typescript-eslint/no-require-imports -- required on first use, not at start */
import { deferredComponent } from './deferred';

export default deferredComponent(
  () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
);
