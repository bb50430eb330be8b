import { Backend } from '../../data/backend';
import type { ScreenContext } from '../../screen_context';
import { showSuccessAlert } from '../../widgets/overlays/dialogs';

/**
 * Sends a rating without waiting for the answer (the thanks and the way back do not
 * depend on it), logs `event`, thanks the client and goes back to the first screen.
 */
export async function sendRating(context: ScreenContext, send: () => Promise<unknown>, event: string): Promise<void> {
  Backend.showWaitDialog(context);
  void send();
  Backend.hideWaitDialog(context);
  context.analytics.logEvent(event);
  await showSuccessAlert(context, context.t('thank_you_for_rate'));
  context.navigation.closeToFirst();
}
