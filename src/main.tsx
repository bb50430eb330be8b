import { registerRootComponent } from 'expo';
import { Zentrafy } from './shell/app_root';
import { createAnalytics } from './platform/analytics';
import { installChoiceKeys } from './platform/choice_keys';
import { installDoubleClickGuard } from './platform/double_click';
import { createPushClient } from './platform/push';
import { loadLaterCodeBesideChunks } from './shell/later_code';

/** Creates the messaging client and the analytics client, then runs the root. */
export function main(): void {
  // Before the first screen's chunk is asked for.
  loadLaterCodeBesideChunks();
  installChoiceKeys();
  installDoubleClickGuard();
  const push = createPushClient();
  const analytics = createAnalytics();
  registerRootComponent(() => <Zentrafy push={push} analytics={analytics} />);
}
