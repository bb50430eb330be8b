import { rateApp } from './rate_app';
import type { Sent } from '../data/backend/frame';
import type { CreditCardArgs, PayKind } from '../data/backend/payments';
import type { ScreenContext } from '../shell/screen_context';
import { showSuccessAlert } from '../widgets/overlays/dialogs';
import { toastDurations } from '../state/overlays';
import { showPaymentMethods, type PaymentFlags } from '../widgets/payment_methods';
import { withWait } from './with_wait';

/**
 * What the server holds after a payment or booking whose outcome the app could not see:
 * `done` booked or paid, `unpaid` booked (or held) but not paid, `not_done` nothing
 * happened, `unknown` the server could not be asked either.
 */
export type Verdict = 'done' | 'unpaid' | 'not_done' | 'unknown';

/** How a flow ended; `dropped` when the member closed the panel or left the screen. */
export type FlowResult = 'done' | 'unpaid' | 'not_done' | 'refused' | 'dropped' | 'unknown';

export type PaymentCheck = { flags: PaymentFlags; free?: boolean };

/** Where the member can go when every way to pay is off: its caption and what it opens. */
export type WayOn = { label: string; go: () => Promise<unknown> };

/** A card that includes the booking pays for it: the catalogue is the way on. */
export function buyCardWayOn({ t, navigation }: Pick<ScreenContext, 't' | 'navigation'>): WayOn {
  return { label: t('by_card'), go: () => navigation.open('/buy_card') };
}

export type MoneySteps<A> = {
  /** Which ways to pay are open, or that nothing is due; none ends the flow (the failure was shown). */
  check?: () => Promise<PaymentCheck | null>;
  /** Nothing is due: the send goes without the panel. */
  free?: boolean;
  /** Books or pays with the chosen way; a bank card sends first only when `sendBeforeCard`. */
  send?: (kind: PayKind | null) => Promise<Sent<A>>;
  /** The card page's arguments; the send's answer when it went first. None: no page can be shown. */
  cardPage?: (answer: A | null) => CreditCardArgs | null;
  sendBeforeCard?: boolean;
  /** Asks the server what happened, after a card page or an answer that was lost. */
  verify: () => Promise<Verdict>;
  /** A step between the check and the panel, outside the wait (the contract); false ends the flow. */
  agree?: () => Promise<boolean>;
  /** Told the outcome once the server's word is known, before the member is. */
  settled?: (result: FlowResult, kind: PayKind | null) => void;
  texts: {
    /** What a success says; it may depend on the way paid (a card to be paid at the club desk). */
    done: string | ((kind: PayKind | null) => string);
    /** Booked, but the money is still due: how to pay later. */
    unpaid?: string;
    /** The card page closed and nothing was paid. */
    notPaid: string;
    /** Every way to pay is off: why, and where to go instead. */
    noWay?: string;
  };
  /** Offered beside Close when every way to pay is off (buy a card, top up the deposit). */
  wayOn?: WayOn;
  /** The screen's route key: leaving the screen closes its panel and ends the flow. */
  owner?: string;
  /** What a success does once its alert is closed (log, close the screen), before any rating question. */
  afterDone?: () => void;
  /** After a success the member confirmed, the store-rating question may follow; not when they left by back. */
  askRating?: boolean;
};

/**
 * The one way money moves: check → payment panel (skipped when nothing is due) → pay,
 * or the card page → ask the server what happened, and tell the member what it holds.
 * A send whose answer was lost or spoiled is followed by the same question.
 */
export async function runMoneyFlow<A>(context: ScreenContext, steps: MoneySteps<A>): Promise<FlowResult> {
  const { navigation, overlays, t } = context;
  let kind: PayKind | null = null;
  let check: PaymentCheck | null = { flags: { ticket: false, deposit: false, creditCard: true, inClub: false } };
  if (steps.check && !steps.free) check = await withWait(context, steps.check);
  if (check === null) return 'refused';
  if (steps.agree && !(await steps.agree())) return 'dropped';
  if (!steps.free && !check.free) {
    const flags = check.flags;
    if (!Object.values(flags).some((flag) => flag === true)) {
      await offerWayOn(context, steps);
      return 'dropped';
    }
    const chosen = steps.check ? await showPaymentMethods(overlays, flags, steps.owner) : 3;
    if (chosen === undefined) return 'dropped';
    kind = chosen;
  }

  let answer: A | null = null;
  if (steps.send && (kind !== 3 || steps.sendBeforeCard)) {
    const send = steps.send;
    const sent = await withWait(context, () => send(kind));
    if (sent.status === 'refused') return 'refused';
    if (sent.status === 'cancelled') return 'dropped';
    if (sent.status === 'unknown') return tell(context, steps, kind, await withWait(context, steps.verify), 'lost');
    answer = sent.value;
    if (kind !== 3) return tell(context, steps, kind, 'done', 'answer');
  }

  const args = steps.cardPage?.(answer) ?? null;
  if (args === null) {
    // Without an order the card page could only fail: say so, then what the server holds.
    overlays.showToast(t('server_error'), 'error', 'center', toastDurations.short);
    return tell(context, steps, kind, await withWait(context, steps.verify), 'page');
  }
  await navigation.open('/payments/credit_card', args);
  return tell(context, steps, kind, await withWait(context, steps.verify), 'page');
}

/** Every way to pay is off: says why, and offers the way on where there is one, beside Close. */
async function offerWayOn<A>(context: ScreenContext, steps: MoneySteps<A>): Promise<void> {
  const { overlays, t } = context;
  const { wayOn } = steps;
  const text = steps.texts.noWay ?? t('no_payment_method');
  const title = t('no_payment_method_title');
  if (!wayOn) {
    await overlays.showDialog({ kind: 'info', title, text, confirmLabel: t('close') });
    return;
  }
  const taken = await overlays.showDialog({ kind: 'info', title, text, confirmLabel: wayOn.label, cancelLabel: t('close') });
  if (taken) await wayOn.go();
}

/** Says what the server holds: after its answer, an answer that never arrived, or the card page. */
async function tell<A>(
  context: ScreenContext,
  steps: MoneySteps<A>,
  kind: PayKind | null,
  verdict: Verdict,
  after: 'answer' | 'lost' | 'page',
): Promise<FlowResult> {
  const { overlays, t } = context;
  const result: FlowResult = verdict;
  steps.settled?.(result, kind);
  const info = (text: string) => overlays.showDialog({ kind: 'info', title: t('payment_status'), text, confirmLabel: t('ok') });
  switch (verdict) {
    case 'done': {
      const done = steps.texts.done;
      const confirmed = await showSuccessAlert(context, typeof done === 'string' ? done : done(kind));
      steps.afterDone?.();
      // The question is an overlay of its own: the flow does not wait for it.
      if (confirmed && steps.askRating) void rateApp(context);
      return 'done';
    }
    case 'unpaid':
      await info(steps.texts.unpaid ?? steps.texts.notPaid);
      return 'unpaid';
    case 'not_done':
      await info(after === 'lost' ? t('answer_lost_not_done') : steps.texts.notPaid);
      return 'not_done';
    case 'unknown':
      await info(t('outcome_unknown'));
      return 'unknown';
  }
}
