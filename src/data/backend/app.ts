import { asMap, isMap, type JsonMap } from '../json';
import { frame, pathId, request, requestOutcome, type BackendContext } from './frame';

// The operations that serve the app as a whole.

export async function ping(): Promise<boolean> {
  try {
    await frame.http({ method: 'GET', url: frame.baseUrl() + '/ping', headers: {} });
    return true;
  } catch {
    return false;
  }
}

export const getSettings = (context: BackendContext | null) =>
  request<JsonMap | null>({ method: 'GET', path: '/settings', result: 'map', fallback: null, context });

/** Reports the app's language; later requests ask for answers in it, with or without login. */
export const setLang = (code: string) => {
  frame.language = code;
  return request<JsonMap | null>({ method: 'POST', path: '/clients/set_lang/' + pathId(code), result: 'map', fallback: null });
};

export const registerPushToken = (token: string) =>
  request<unknown>({ method: 'POST', path: '/registration/register_push_token', body: { token }, result: 'any', fallback: null });

const currentClient = (context?: BackendContext | null, accessKey?: string) =>
  ({ method: 'GET', path: '/clients/current', result: 'map', fallback: null, context, accessKey }) as const;

export const clientInfo = (context?: BackendContext | null) => request<JsonMap | null>(currentClient(context));

/**
 * The same request, telling a key the server refused from a server that failed or could not
 * be reached; with `accessKey`, asks as that key without making it the session's.
 */
export const clientInfoOutcome = (context?: BackendContext | null, accessKey?: string) =>
  requestOutcome<JsonMap | null>(currentClient(context, accessKey));

export const banners = (context: BackendContext | null) =>
  request<unknown[]>({ method: 'GET', path: '/clubs/current/banners', result: 'list', fallback: [], context });

/** Reads data.code whatever the status; "UA" when the server cannot tell. */
export async function getCountryCode(): Promise<string> {
  try {
    const response = await frame.http({ method: 'GET', url: frame.baseUrl() + '/registration/country', headers: {} });
    const body: unknown = JSON.parse(response.body);
    const code = isMap(body) ? asMap(body.data).code : undefined;
    return typeof code === 'string' ? code : 'UA';
  } catch {
    return 'UA';
  }
}

export const unreadMessagesCount = () => request<number>({ method: 'GET', path: '/messages/unread_count', result: 'integer', fallback: 0 });
