/*
 * Drives the money flow with every way to pay off, then with one open, and checks which overlay
 * the member meets. A run is started without awaiting it, since its promise settles only once the
 * open dialog or panel is answered: start, wait for the overlay, call `resolve` on it, then await
 * the result.
 */
import { waitFor } from '@testing-library/react-native';
import { makeContext } from '../test/render';
import { buyCardWayOn, runMoneyFlow, type MoneySteps } from './money_flow';

const allOff = { ticket: false, deposit: false, creditCard: false, inClub: false };

/**
 * `changes` is spread last and replaces whole entries: a `texts` passed without `noWay` leaves
 * none. The returned `send` and `verify` are the default mocks, so they tell nothing once
 * `changes` overrides them.
 */
function stepsWith(changes: Partial<MoneySteps<null>> = {}) {
  const send = jest.fn(async () => ({ status: 'done' as const, value: null }));
  const verify = jest.fn(async () => 'done' as const);
  const steps: MoneySteps<null> = {
    check: async () => ({ flags: allOff }),
    send,
    verify,
    texts: { done: 'Booked', notPaid: 'Not paid', noWay: 'No card of yours includes this class.' },
    ...changes,
  };
  return { steps, send, verify };
}

/**
 * The dialog opens only after the awaited check, so it cannot be read straight after the start.
 */
async function shownDialog(context: ReturnType<typeof makeContext>) {
  await waitFor(() => expect(context.overlays.dialogs).toHaveLength(1));
  return context.overlays.dialogs[0];
}

describe('every way to pay off', () => {
  test('says why and offers the way on beside Close; taking it opens the way and sends nothing', async () => {
    const context = makeContext();
    const go = jest.fn(async () => undefined);
    const { steps, send, verify } = stepsWith({ wayOn: { label: 'Buy a card', go } });
    const result = runMoneyFlow(context, steps);
    const dialog = await shownDialog(context);
    expect(dialog).toMatchObject({ text: 'No card of yours includes this class.', confirmLabel: 'Buy a card', cancelLabel: 'Close' });
    expect(context.overlays.panels).toHaveLength(0);
    // True takes the way on. The flow awaits `go` before it returns, so the call can be counted
    // once the result is in.
    dialog.resolve(true);
    await expect(result).resolves.toBe('dropped');
    expect(go).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
    expect(verify).not.toHaveBeenCalled();
  });

  test('Close, as a tap beside the dialog, leaves the way on untaken', async () => {
    const context = makeContext();
    const go = jest.fn(async () => undefined);
    const result = runMoneyFlow(context, stepsWith({ wayOn: { label: 'Top up', go } }).steps);
    (await shownDialog(context)).resolve(false);
    await expect(result).resolves.toBe('dropped');
    expect(go).not.toHaveBeenCalled();
  });

  test('without a way on, the dialog says why and offers Close alone', async () => {
    const context = makeContext();
    // With no `noWay` in these texts the dialog falls back to the translated `no_payment_method`.
    const result = runMoneyFlow(context, stepsWith({ texts: { done: 'Paid', notPaid: 'Not paid' } }).steps);
    const dialog = await shownDialog(context);
    expect(dialog).toMatchObject({ text: context.t('no_payment_method'), confirmLabel: 'Close' });
    expect(dialog.cancelLabel).toBeUndefined();
    dialog.resolve(true);
    await expect(result).resolves.toBe('dropped');
  });

  test('one way open shows the panel, not the dialog', async () => {
    const context = makeContext();
    const go = jest.fn(async () => undefined);
    const { steps } = stepsWith({ check: async () => ({ flags: { ...allOff, deposit: true } }), wayOn: { label: 'Buy a card', go } });
    // Not awaited: the flow stays pending until the panel is answered. Resolving it with undefined
    // below counts as closing it and lets the flow end.
    void runMoneyFlow(context, steps);
    await waitFor(() => expect(context.overlays.panels).toHaveLength(1));
    expect(context.overlays.dialogs).toHaveLength(0);
    context.overlays.panels[0].resolve(undefined);
  });

  test('buying a card opens the catalogue', async () => {
    const context = makeContext();
    const open = jest.spyOn(context.navigation, 'open').mockResolvedValue(undefined);
    const way = buyCardWayOn(context);
    expect(way.label).toBe('Buy a card');
    await way.go();
    expect(open).toHaveBeenCalledWith('/buy_card');
  });
});
