import type { ScreenContext } from '../shell/screen_context';
import { showSuccessAlert } from '../widgets/overlays/dialogs';
import { withWait } from './with_wait';

/**
 * Sends a rating and waits for the server. Only a rating it took (or one that holds nothing
 * worth storing) logs `event`, thanks the client and goes back to the first screen; a refusal
 * or a lost server has been reported by the frame, and the client stays to try again.
 */
export async function sendRating(
  context: ScreenContext,
  send: () => Promise<boolean>,
  event: string,
  holdsNothing = false,
): Promise<boolean> {
  const taken = await withWait(context, () => send());
  if (!taken && !holdsNothing) return false;
  context.analytics.logEvent(event);
  await showSuccessAlert(context, context.t('thank_you_for_rate'));
  context.navigation.closeToFirst();
  return true;
}
