import { request, type BackendContext } from './frame';

export const linkedAccounts = (context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/clients/current/linked_accounts', result: 'list', fallback: [], context });
