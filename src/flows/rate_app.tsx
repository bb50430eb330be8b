import { storeReview } from '../platform/review';
import type { ScreenContext } from '../shell/screen_context';
// By name, so its code (paper's buttons among it) runs when the question is first asked.
import { RatePrompt } from '../widgets/rate_prompt';

export type RateAppContext = Pick<ScreenContext, 'appState' | 'analytics' | 'overlays' | 't'>;

const dayMs = 24 * 60 * 60 * 1000;

/** Whole days from `since` to `now`, rounded towards zero; a later `since` gives a negative count. */
export function wholeDaysSince(since: Date, now: Date): number {
  return Math.trunc((now.getTime() - since.getTime()) / dayMs);
}

/** Whether the prompt may show: 120 days after a store review, 30 after the last question. */
export function mayAskForRating(lastRate: Date | null, lastRateRequest: Date | null, now: Date): boolean {
  if (lastRate && wholeDaysSince(lastRate, now) < 120) return false;
  if (lastRateRequest && wholeDaysSince(lastRateRequest, now) < 30) return false;
  return true;
}

export const rateAppPanelHeight = 150;

/**
 * Now and then asks whether to rate the app in the store. The check and the stored request
 * time happen together, before any wait, so two flows finishing at once show one panel.
 */
export async function rateApp(context: RateAppContext, now: () => Date = () => new Date()): Promise<void> {
  const { appState, analytics, overlays } = context;
  const asked = now();
  if (!mayAskForRating(appState.lastRate, appState.lastRateRequest, asked)) return;
  analytics.logEvent('Rate_Application_Request');
  appState.setLastRateRequest(asked);
  const answer = await overlays.showPanel<boolean>(rateAppPanelHeight, (close) => (
    <RatePrompt text={context.t('rate_app_request')} no={context.t('no')} yes={context.t('yes')} onAnswer={close} />
  ));
  if (answer !== true) return;
  if (!(await storeReview.isAvailable())) return;
  analytics.logEvent('Rate_Application_Show_Dialog');
  appState.setLastRate(now());
  await storeReview.request();
}
