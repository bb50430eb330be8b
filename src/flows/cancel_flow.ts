import type { Sent } from '../data/backend/frame';
import type { ScreenContext } from '../shell/screen_context';
import type { Verdict } from './money_flow';
import { withWait } from './with_wait';

/**
 * Cancels a booking and says so. When the answer is lost the booking is read again:
 * `verify` gives `done` when the server no longer holds it. True when it is cancelled.
 */
export async function cancelBooking(
  context: ScreenContext,
  cancel: () => Promise<Sent<unknown>>,
  verify: () => Promise<Verdict>,
): Promise<boolean> {
  const { overlays, t } = context;
  const sent = await withWait(context, cancel);
  if (sent.status === 'refused' || sent.status === 'cancelled') return false;
  const verdict = sent.status === 'done' ? 'done' : await withWait(context, verify);
  const info = (text: string) => overlays.showDialog({ kind: 'info', title: t('success'), text, confirmLabel: t('ok') });
  if (verdict === 'done') {
    await info(t('booking_cancelled'));
    return true;
  }
  await overlays.showDialog({
    kind: 'info',
    title: t('confirmation'),
    text: t(verdict === 'unknown' ? 'outcome_unknown' : 'answer_lost_still_booked'),
    confirmLabel: t('ok'),
  });
  return false;
}
