import { request, type BackendContext } from './frame';

export const linkedAccounts = (context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/clients/current/linked_accounts', result: 'list', fallback: [], context });

/** Asks the server to revoke this device's keys; sent as the log-out begins, whatever it answers. */
export const revokeKeys = () =>
  request<unknown>({ method: 'POST', path: '/clients/current/logout', result: 'any', fallback: null, context: null });
