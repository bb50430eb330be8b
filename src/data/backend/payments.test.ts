/*
 * Checks the payment operations at two levels. The first group calls `paymentAddress` and
 * `decimalText` directly and compares exact text. The second calls `Backend` against a fake
 * server: a test registers an answer with `on`, runs the operation, then looks at the result, the
 * recorded request or the toasts.
 */
import { Backend } from '.';
import { FakeBackend, ok, queryOf, refused } from '../../test/fake_backend';
import { makeContext } from '../../test/render';
import { decimalText, paymentAddress } from './payments';

const base = 'https://api.test/mobile_app';

// The address is compared whole, so the order of the parameters counts as much as their values.
describe('payment address', () => {
  // The fake sets the base address the builder puts in front.
  beforeEach(() => void new FakeBackend());

  // Number amounts gain a fractional part, while text amounts pass unchanged apart from encoding.
  // In the last case `&` becomes `%26`, `=` becomes `%3D` and the space `%20`, so the text stays
  // inside one value.
  it.each([
    {
      name: 'a top-up of 500 is written as 500.0',
      args: { operation: 'account_payment', account_id: 5001, amount: 500 },
      address: `${base}/payment_systems/pay/account?id=5001&summ=500.0`,
    },
    {
      name: 'a debt text keeps its form',
      args: { operation: 'account_payment', account_id: 6004, amount: '1500.00' },
      address: `${base}/payment_systems/pay/account?id=6004&summ=1500.00`,
    },
    {
      name: 'a fractional number in its shortest form',
      args: { operation: 'account_payment', account_id: 1, amount: 12.5 },
      address: `${base}/payment_systems/pay/account?id=1&summ=12.5`,
    },
    {
      name: 'a card purchase puts the client before the card',
      args: { operation: 'order_ticket', ticket_id: 301, client_id: 1001, amount: 900 },
      address: `${base}/payment_systems/pay/order_ticket?client_id=1001&ticket_id=301&summ=900.0`,
    },
    {
      name: 'a class booking',
      args: { operation: 'lesson_booking', client_id: 1001, lesson_calendar_id: 77, amount: '150.00' },
      address: `${base}/payment_systems/pay/lesson_booking?lesson_calendar_id=77&client_id=1001&summ=150.00`,
    },
    {
      name: 'a text cannot add a parameter',
      args: { operation: 'account_payment', account_id: '5001&summ=1', amount: '10 00' },
      address: `${base}/payment_systems/pay/account?id=5001%26summ%3D1&summ=10%2000`,
    },
  ])('$name', ({ args, address }) => {
    expect(paymentAddress(args)).toBe(address);
  });

  // `toString` exists on every plain object through its prototype, so a bare lookup in the table
  // of pages would find a function. The own-property check turns it into null like any other
  // unknown operation.
  it.each([
    { name: 'an unknown operation', args: { operation: 'refund', account_id: 1, amount: 1 } },
    { name: 'an inherited member name', args: { operation: 'toString' } },
    { name: 'no operation', args: { account_id: 1 } },
    { name: 'no arguments', args: undefined },
  ])('$name has no address', ({ args }) => {
    expect(paymentAddress(args)).toBeNull();
  });

  // Integers, zero included, get one decimal; numbers that already have a fraction keep their
  // shortest form.
  it.each([
    [500, '500.0'],
    [0, '0.0'],
    [1234.5, '1234.5'],
    [0.1, '0.1'],
    [9999999, '9999999.0'],
  ])('%p is written as %s', (value, written) => {
    expect(decimalText(value)).toBe(written);
  });
});

describe('payment operations', () => {
  let server: FakeBackend;
  // A new fake for each test means `requests[0]` is the first request of that test alone.
  beforeEach(() => {
    server = new FakeBackend();
  });

  it('asks which methods may pay a card debt, sending the debt text as it came', async () => {
    server.on('GET /tickets/check_payment', ok({ deposit: true }));
    const answer = await Backend.checkTicketPayments(304, '1500.00', makeContext());
    expect(answer).toEqual({ deposit: true });
    // A text amount skips `decimalText`, so both zeros survive; the number 1500 would have been
    // sent as `1500.0`.
    expect(queryOf(server.requests[0])).toBe('ticket_id=304&summ=1500.00');
  });

  it('pays a debt from the deposit with the members in order and the amount as text', async () => {
    server.on('POST /tickets/pay_by_deposit', ok({}));
    await Backend.payTicketByDeposit(7004, '1500.00', makeContext());
    // The body is compared as raw text, which pins what a parsed comparison would miss: the order
    // of the members. The quotes around the amount show that it travels as a string and not as a
    // number.
    expect(server.requests[0].body).toBe('{"client_ticket_id":7004,"amount":"1500.00"}');
  });

  it.each([
    { name: 'refused', answer: refused('Not enough money on the deposit.') },
    { name: 'unreachable', answer: 'unreachable' as const },
  ])('a $name check falls back to none', async ({ answer }) => {
    server.on('GET /tickets/check_payment', answer);
    // Null keeps a failed check apart from a successful answer that happens to be an empty map.
    expect(await Backend.checkTicketPayments(304, '1500.00', makeContext())).toBeNull();
  });

  // Kind 0 is a real choice, the membership, so it has to appear in the query and must not be
  // dropped as an empty value.
  it.each([
    { kind: 1 as const, query: 'paykind=1' },
    { kind: 0 as const, query: 'paykind=0' },
  ])('pays an order with pay kind $kind and no body', async ({ kind, query }) => {
    server.on('POST /orders/8001/pay', ok({}));
    await Backend.payOrder(8001, kind, makeContext());
    expect(queryOf(server.requests[0])).toBe(query);
    expect(server.requests[0].body).toBeUndefined();
  });

  it('a failed order check falls back to an empty map', async () => {
    server.on('GET /orders/8001/check_pay', refused('Order not found.'));
    const context = makeContext();
    expect(await Backend.checkPayOrder(8001, context)).toEqual({});
    // Comparing the whole list also proves that the refusal is shown once, not repeated.
    expect(context.overlays.toasts.map((t) => t.text)).toEqual(['Order not found.']);
  });
});
