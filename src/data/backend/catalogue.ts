import type { ClubEntry } from '../../models/club';
import type { JsonMap } from '../json';
import { frame, getHeaders, pathId, request, send, showError, type BackendContext } from './frame';

/** The catalogue's filters: five lists of ids and the chosen clubs. */
export type CardFilters = {
  isnetwork: number[];
  kind: number[];
  schedules: number[];
  terms: number[];
  goods: number[];
  clubs: ClubEntry[];
};

export const filterKeys = ['isnetwork', 'kind', 'schedules', 'terms', 'goods'] as const;
export type FilterKey = (typeof filterKeys)[number];

export function emptyFilters(): CardFilters {
  return { isnetwork: [], kind: [], schedules: [], terms: [], goods: [], clubs: [] };
}

/** A new map with new lists, so changes to the copy never reach the original. */
export function copyFilters(filters: CardFilters): CardFilters {
  return {
    isnetwork: [...filters.isnetwork],
    kind: [...filters.kind],
    schedules: [...filters.schedules],
    terms: [...filters.terms],
    goods: [...filters.goods],
    clubs: filters.clubs.map((club) => ({ ...club })),
  };
}

/**
 * "?key[]=id&…&clubs[]=id&": every item ends with "&", and no filter at all leaves a
 * lone "?". Clubs go by id only.
 */
export function filterQuery(filters: CardFilters): string {
  let query = '?';
  for (const key of filterKeys) {
    for (const id of filters[key]) query += `${key}[]=${encodeURIComponent(String(id))}&`;
  }
  for (const club of filters.clubs) query += `clubs[]=${encodeURIComponent(String(club.id))}&`;
  return query;
}

/** How many filters are set; the clubs have their own button and are not counted. */
export function filtersCount(filters: CardFilters): number {
  return filterKeys.reduce((count, key) => count + filters[key].length, 0);
}

const list = (path: string, context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path, result: 'list', fallback: [], context });

export const tickets = (filters: CardFilters, context: BackendContext | null) => list('/tickets' + filterQuery(filters), context);
export const ticketGoods = (context: BackendContext | null) => list('/tickets/goods', context);
export const ticketSchedules = (context: BackendContext | null) => list('/tickets/schedules', context);
export const ticketTerms = (context: BackendContext | null) => list('/tickets/terms', context);
export const ticketGoodsList = (ticketId: number, context: BackendContext | null) => list(`/tickets/${pathId(ticketId)}/goods`, context);
export const ticketSchedule = (ticketId: number, context: BackendContext | null) => list(`/tickets/${pathId(ticketId)}/schedule`, context);
export const ticketTrainers = (ticketId: number, context: BackendContext | null) => list(`/tickets/${pathId(ticketId)}/trainers`, context);
export const ticketPaySchedule = (ticketId: number, context: BackendContext | null) =>
  list(`/tickets/${pathId(ticketId)}/pay_schedule`, context);
export const familyMembers = (context: BackendContext | null) => list('/clients/current/family_members', context);

/** Clients whose number ends with the typed digits; the number goes percent-encoded. */
export const clients = (phone: string, context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/clients', query: [['phone', phone]], result: 'list', fallback: [], context });

/**
 * The contract page as HTML, outside the envelope. Only a 200 answer is a contract: an
 * error page shows the server-error toast and gives none, so nothing is bought unseen.
 */
export async function getContract(ticketId: number, clientId: number, context: BackendContext | null): Promise<string | null> {
  let response;
  try {
    response = await frame.http({
      method: 'GET',
      url: `${frame.baseUrl()}/tickets/contract?ticket_id=${pathId(ticketId)}&client_id=${pathId(clientId)}`,
      headers: getHeaders(),
    });
  } catch {
    if (context) showError(context, null);
    return null;
  }
  if (response.status !== 200) {
    if (context) showError(context, context.t('server_error'));
    return null;
  }
  return response.body;
}

/** A purchase; its answer names the card made (`client_ticket_id`). */
export const buyTicket = (ticketId: number, clientId: number, paykind: number, amount: number, context: BackendContext | null) =>
  send<JsonMap>({
    method: 'POST',
    path: '/tickets/buy',
    body: { ticket_id: ticketId, client_id: clientId, paykind, amount },
    result: 'map',
    fallback: {},
    context,
  });
