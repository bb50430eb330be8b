import type { Translate } from '../../state/localization';
import { isMap } from '../json';
import { backendBaseUrl } from './config';
import { fetchHttp, type HttpClient, type HttpResponse } from './http';
import { toastDurations, type Overlays } from '../../state/overlays';

/** What an operation reads of the session; the app state is one. */
export type BackendSession = {
  readonly organizationId: number | null;
  getConnected(): boolean;
  setConnected(connected: boolean): void;
};

/** What an operation needs of the screen that starts it to report a failure. */
export type BackendContext = {
  appState: BackendSession;
  t: Translate;
  overlays: Overlays;
  openNoConnection: () => void;
};

export type ResultType = 'map' | 'list' | 'number' | 'integer' | 'boolean' | 'text' | 'any';

type QueryValue = string | number | null | undefined;
/** `bare` writes the name alone; `nullText` writes a missing value as the text "null". */
export type QueryParam = [name: string, value: QueryValue, missing?: 'omit' | 'bare' | 'nullText'];

export type RequestSpec<T> = {
  method: 'GET' | 'POST';
  path: string;
  query?: QueryParam[];
  body?: unknown;
  /** Registration and public club pages go without the app's own headers. */
  standardHeaders?: boolean;
  result: ResultType;
  fallback: T;
  /** Silent operations never show anything. */
  context?: BackendContext | null;
  /** Asks with this key instead of the session's, to try a key before the session takes it. */
  accessKey?: string;
};

class ConnectionLost extends Error {}

export const frame = {
  http: fetchHttp as HttpClient,
  accessKey: null as string | null,
  /** The app's language, so the server answers in it also before login. */
  language: null as string | null,
  baseUrl: backendBaseUrl,
};

export function getUrl(path: string): string {
  return path.startsWith('/') ? frame.baseUrl() + path : `${frame.baseUrl()}/${path}`;
}

export function getHeaders(accessKey: string | null = frame.accessKey): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=UTF-8',
    Accept: 'application/json',
    Application: 'Zentrafy Mobile App',
  };
  if (accessKey) headers['Access-Token'] = accessKey;
  if (frame.language) headers['Accept-Language'] = frame.language;
  return headers;
}

/** Every value is percent-encoded so that no text can add or change a parameter. */
export function buildQuery(params: QueryParam[]): string {
  const parts: string[] = [];
  for (const [name, value, missing = 'omit'] of params) {
    const key = encodeURIComponent(name);
    if (value === null || value === undefined) {
      if (missing === 'bare') parts.push(key);
      else if (missing === 'nullText') parts.push(`${key}=null`);
      continue;
    }
    parts.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

export function pathId(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** Returns `data`, or `fallback` after reporting; throws ConnectionLost for an unreadable answer. */
export function parseResponse<T>(response: HttpResponse, fallback: T, context?: BackendContext | null): unknown {
  if (response.status !== 200) {
    if (context) showError(context, context.t('server_error'));
    return fallback;
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(response.body);
  } catch {
    throw new ConnectionLost('body is not JSON');
  }
  if (!isMap(envelope) || typeof envelope.success !== 'boolean') throw new ConnectionLost('no success flag');
  if (envelope.success) return envelope.data ?? null;
  if (context) showError(context, typeof envelope.error === 'string' ? envelope.error : null);
  return fallback;
}

/** A message goes up as a red toast; none means the server could not be reached. */
export function showError(context: BackendContext, message: string | null): void {
  console.log('showError: ' + (message ?? 'null'));
  if (message === null) {
    if (!context.appState.getConnected()) return;
    context.appState.setConnected(false);
    context.openNoConnection();
    return;
  }
  context.overlays.showToast(message, 'error', 'center', toastDurations.short);
}

export function showWaitDialog(context?: BackendContext | null): void {
  context?.overlays.showWait();
}

export function hideWaitDialog(context?: BackendContext | null): void {
  context?.overlays.hideWait();
}

function hasType(value: unknown, type: ResultType): boolean {
  switch (type) {
    case 'map':
      return isMap(value);
    case 'list':
      return Array.isArray(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string';
    case 'any':
      return true;
  }
}

export function requestUrl(path: string, query?: QueryParam[]): string {
  return frame.baseUrl() + path + (query ? buildQuery(query) : '');
}

/**
 * What a request came to: `reached` is false when no readable answer arrived; `refused` is true
 * only when the server itself said no (its envelope without success, or 401/403), never for a
 * server error or a lost answer.
 */
export type RequestOutcome<T> = {
  value: T;
  reached: boolean;
  refused: boolean;
  /** The server's own message when it refused in its envelope, for a screen that shows it in place. */
  error?: string | null;
};

const refusalStatuses = [401, 403];

function refusalOf(response: HttpResponse): { refused: boolean; error: string | null } {
  if (refusalStatuses.includes(response.status)) return { refused: true, error: null };
  if (response.status !== 200) return { refused: false, error: null };
  try {
    const envelope: unknown = JSON.parse(response.body);
    if (!isMap(envelope) || envelope.success !== false) return { refused: false, error: null };
    return { refused: true, error: typeof envelope.error === 'string' ? envelope.error : null };
  } catch {
    return { refused: false, error: null };
  }
}

/** The one request function: address, headers, envelope, type check, fallback and error display. */
export async function requestOutcome<T>(spec: RequestSpec<T>): Promise<RequestOutcome<T>> {
  const context = spec.context ?? null;
  try {
    const response = await frame.http({
      method: spec.method,
      url: requestUrl(spec.path, spec.query),
      headers: spec.standardHeaders === false ? {} : getHeaders(spec.accessKey ?? frame.accessKey),
      ...(spec.body !== undefined ? { body: JSON.stringify(spec.body) } : {}),
    });
    const fallbackMarker = Symbol('fallback');
    const value = parseResponse(response, fallbackMarker, context);
    if (value === fallbackMarker) return { value: spec.fallback, reached: true, ...refusalOf(response) };
    // An absent data member is "none", which is what single-record operations fall back to.
    if (value === null && spec.fallback === null) return { value: spec.fallback, reached: true, refused: false };
    if (!hasType(value, spec.result)) throw new ConnectionLost('unexpected data');
    return { value: value as T, reached: true, refused: false };
  } catch {
    if (context) showError(context, null);
    return { value: spec.fallback, reached: false, refused: false };
  }
}

export async function request<T>(spec: RequestSpec<T>): Promise<T> {
  return (await requestOutcome(spec)).value;
}
