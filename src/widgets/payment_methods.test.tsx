/*
 * Checks the payment panel from the outside: which methods can be pressed, what each press
 * resolves to and what a refused method says. `openPanel` sets up a context, shows the panel and
 * hands back the pending result, and the tests then press buttons by their accessible name.
 * Several cases pass raw answers through `flagsOf`, so its mapping from `credit_card` and
 * `in_club` is covered too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { PayKind } from '../data/backend/payments';
import { FakeBackend } from '../test/fake_backend';
import { makeReadyContext, renderScreens } from '../test/render';
import { flagsOf, showPaymentMethods, type PaymentFlags } from './payment_methods';

function Home() {
  return <Text>home</Text>;
}

/**
 * The visible texts by pay kind; -1 needs brackets because a negative number cannot be a plain
 * property name.
 */
const labels = { 0: 'By membership', 1: 'From the deposit', 3: 'By bank card', [-1]: 'In the club' } as const;

/**
 * The promise goes out wrapped in an object and a function: an async function that returned it
 * bare would wait for the choice, and no test could make one.
 */
async function openPanel(flags: PaymentFlags) {
  new FakeBackend();
  const context = await makeReadyContext();
  renderScreens(context, { '/': Home });
  let result: Promise<PayKind | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showPaymentMethods(context.overlays, flags);
  });
  await screen.findByText('Choose how to pay');
  return { context, result: () => result };
}

/**
 * Keeps the kinds in panel order, so the expected lists must follow 0, 1, 3, -1.
 */
const enabled = () => ([0, 1, 3, -1] as const).filter((kind) => !methodButton(kind).props.accessibilityState?.disabled);

// A method that is not offered is named with its reason after the label.
const methodButton = (kind: PayKind) => screen.getByRole('button', { name: new RegExp(`^${labels[kind]}`) });

describe('PaymentMethods', () => {
  // Only a strict `true` enables a method: in the third row 1 and 'true' are refused, which leaves
  // the bank card, 3.
  it.each([
    { name: 'only the deposit', check: { deposit: true }, enabled: [1] },
    { name: 'all four', check: { ticket: true, deposit: true, credit_card: true, in_club: true }, enabled: [0, 1, 3, -1] },
    { name: 'truthy values that are not true', check: { ticket: 1, deposit: 'true', credit_card: true }, enabled: [3] },
    { name: 'an empty answer', check: {}, enabled: [] },
  ])('$name enables $enabled, and all four stay visible', async ({ check, enabled: expected }) => {
    await openPanel(flagsOf(check));
    expect(enabled()).toEqual(expected);
    for (const label of Object.values(labels)) expect(screen.getByText(label)).toBeTruthy();
  });

  // `toBe` matters for kind 0, which a looser falsy check could not tell from a panel closed
  // without a choice.
  it.each([
    { kind: 0 as const, label: labels[0] },
    { kind: 1 as const, label: labels[1] },
    { kind: 3 as const, label: labels[3] },
    { kind: -1 as const, label: labels[-1] },
  ])('"$label" closes the panel with $kind', async ({ kind, label }) => {
    const { context, result } = await openPanel({ ticket: true, deposit: true, creditCard: true, inClub: true });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(result()).resolves.toBe(kind);
    expect(context.overlays.panels).toEqual([]);
  });

  it.each(['Close', 'Dismiss'])('"%s" closes the panel with no choice', async (name) => {
    const { context, result } = await openPanel({ ticket: true, deposit: true, creditCard: true, inClub: true });
    fireEvent.press(screen.getByRole('button', { name }));
    await expect(result()).resolves.toBeUndefined();
    expect(context.overlays.panels).toEqual([]);
  });

  // The result would stay pending here, so the test looks at the panel still being open instead of
  // awaiting it.
  it('a disabled method does nothing when pressed', async () => {
    const { context } = await openPanel(flagsOf({ deposit: true }));
    fireEvent.press(methodButton(3));
    expect(context.overlays.panels).toHaveLength(1);
  });

  it('a method not offered says why, on screen and in its name; an offered one does not', async () => {
    await openPanel(flagsOf({ deposit: true, credit_card: true }));
    expect(screen.getByText('Your cards do not cover this')).toBeTruthy();
    expect(methodButton(0)).toHaveProp('accessibilityLabel', 'By membership: Your cards do not cover this');
    expect(methodButton(-1)).toHaveProp('accessibilityLabel', 'In the club: Not offered for this payment');
    expect(methodButton(1)).toHaveProp('accessibilityLabel', 'From the deposit');
    // Two methods are refused, but membership has a reason of its own, so the general one appears
    // once, for paying in the club.
    expect(screen.getAllByText('Not offered for this payment')).toHaveLength(1);
  });
});
