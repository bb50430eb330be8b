import { isMap, type JsonMap } from '../json';
import { getUrl, pathId, request, send, type BackendContext } from './frame';

/** The panel's choices: 0 membership, 1 deposit, 3 bank card (never 2), −1 in the club. */
export type PayKind = 0 | 1 | 3 | -1;

/** Arguments of the card payment page; `operation` picks the payment system's page. */
export type CreditCardArgs =
  | { operation: 'account_payment'; account_id: number | string; amount: number | string }
  | { operation: 'order_ticket'; client_id: number | string; ticket_id: number | string; amount: number | string }
  | { operation: 'lesson_booking'; lesson_calendar_id: number | string; client_id: number | string; amount: number | string }
  | { operation: string; [member: string]: unknown };

export const checkTicketPayments = (ticketId: number | string, summ: number | string, context: BackendContext | null) =>
  request<JsonMap | null>({
    method: 'GET',
    path: '/tickets/check_payment',
    query: [
      ['ticket_id', ticketId],
      ['summ', typeof summ === 'number' ? decimalText(summ) : summ],
    ],
    result: 'map',
    fallback: null,
    context,
  });

export const payTicketByDeposit = (clientTicketId: number, amount: number | string, context: BackendContext | null) =>
  send<unknown>({
    method: 'POST',
    path: '/tickets/pay_by_deposit',
    body: { client_ticket_id: clientTicketId, amount },
    result: 'any',
    fallback: null,
    context,
  });

export const unpaidOrders = (context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/orders/unpaid', result: 'list', fallback: [], context });

export const checkPayOrder = (orderId: number, context: BackendContext | null) =>
  request<JsonMap>({ method: 'GET', path: `/orders/${pathId(orderId)}/check_pay`, result: 'map', fallback: {}, context });

export const payOrder = (orderId: number, paykind: PayKind, context: BackendContext | null) =>
  send<unknown>({
    method: 'POST',
    path: `/orders/${pathId(orderId)}/pay`,
    query: [['paykind', paykind]],
    result: 'any',
    fallback: {},
    context,
  });

/**
 * A decimal number in its shortest form that reads back the same, always with a
 * fractional part: 500 -> "500.0", 12.5 -> "12.5".
 */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Texts stay as they came; integers are decimal digits; a number amount gets the decimal form. */
function valueText(value: unknown, isAmount: boolean): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return isAmount ? decimalText(value) : String(value);
  return String(value ?? '');
}

const pagePaths: Record<string, { path: string; members: string[] }> = {
  account_payment: { path: '/payment_systems/pay/account', members: ['id:account_id', 'summ:amount'] },
  order_ticket: { path: '/payment_systems/pay/order_ticket', members: ['client_id', 'ticket_id', 'summ:amount'] },
  lesson_booking: {
    path: '/payment_systems/pay/lesson_booking',
    members: ['lesson_calendar_id', 'client_id', 'summ:amount'],
  },
};

/**
 * The payment system's address for one payment, or null for an unknown operation.
 * Values are percent-encoded so that no text can add or change a parameter.
 */
export function paymentAddress(args: unknown): string | null {
  if (!isMap(args) || typeof args.operation !== 'string') return null;
  const page = Object.prototype.hasOwnProperty.call(pagePaths, args.operation) ? pagePaths[args.operation] : null;
  if (!page) return null;
  const query = page.members
    .map((spec) => {
      const [name, member = name] = spec.split(':');
      return `${name}=${encodeURIComponent(valueText(args[member], member === 'amount'))}`;
    })
    .join('&');
  return getUrl(`${page.path}?${query}`);
}
