/*
 * Reads the current client's dashboard, the histories of one client ticket and the deposit report,
 * and sends the two actions that suspend or start a ticket. The reads fall back to an empty map or
 * list on failure, except the silent dashboard, which gives null.
 */
import type { JsonMap } from '../json';
import { pathId, request, requestOutcome, send, type BackendContext } from './frame';

export const dashboard = (context: BackendContext | null) =>
  request<JsonMap>({ method: 'GET', path: '/clients/current/dashboard', result: 'map', fallback: {}, context });

/** The dashboard read silently, for a before-and-after comparison: none when it failed. */
export async function quietDashboard(): Promise<JsonMap | null> {
  const outcome = await requestOutcome<JsonMap>({
    method: 'GET',
    path: '/clients/current/dashboard',
    result: 'map',
    fallback: {},
    context: null,
  });
  // The `{}` fallback in the request never reaches the caller: any outcome other than data becomes
  // null, so a failed read cannot pass for an empty dashboard in the comparison.
  return outcome.kind === 'data' ? outcome.value : null;
}

/**
 * The first call fixes the last part of the path and returns the operation; the second sends the
 * request. `history('visits')` called with ticket 7 asks `/client_tickets/7/visits`.
 */
const history = (kind: 'goods' | 'payments' | 'stoppings' | 'visits') => (clientTicketId: number, context: BackendContext | null) =>
  request<unknown[]>({
    method: 'GET',
    path: `/client_tickets/${pathId(clientTicketId)}/${kind}`,
    result: 'list',
    fallback: [],
    context,
  });

export const clientTicketGoods = history('goods');
export const clientTicketPayments = history('payments');
export const clientTicketStoppings = history('stoppings');
export const clientTicketVisits = history('visits');

// The address ends with its question mark: the report takes optional filters nobody sends.
export const depositReport = (context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/clients/current/deposit/report?', result: 'list', fallback: [], context });

/**
 * Resolves to a status object from `send`, not to the map itself.
 */
export const freezeTicket = (clientTicketId: number, days: number, start: string, context: BackendContext | null) =>
  send<JsonMap | null>({
    method: 'POST',
    path: `/client_tickets/${pathId(clientTicketId)}/suspend`,
    body: { days, start },
    result: 'map',
    fallback: null,
    context,
  });

/**
 * Resolves to the map itself, with `{}` after a failure, so its callers have no status to look at
 * as they do with `freezeTicket`.
 */
export const activateTicket = (clientTicketId: number, context: BackendContext | null) =>
  request<JsonMap>({ method: 'POST', path: `/client_tickets/${pathId(clientTicketId)}/start`, result: 'map', fallback: {}, context });
