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
  /** Set when the screen that asks may go away: an aborted request is then not a lost connection. */
  signal?: AbortSignal;
  /** Told when a request gave no data (refused, unreadable, unanswered), so a screen can say it failed. */
  onFailure?: () => void;
  /** A read asked before its screen opens shows no failure: the screen asks again and shows its own. */
  quiet?: boolean;
  /** Given a quiet read's failure as it would have been shown, for a screen that shows it in place of asking again. */
  keepFailure?: (show: (context: BackendContext) => void) => void;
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
  /** A request with no answer by then counts as lost. */
  timeoutMs: 30_000,
  /** The pause before a read that got no answer is asked once more. */
  retryDelayMs: 300,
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
 * What a request came to. `kind`: `data` the server's data; `refused` the server said no;
 * `unknown` no readable answer (status other than 200, broken body, no answer in time, data
 * missing or of the wrong type), so a send may or may not have been carried out; `cancelled`
 * the app itself gave the request up. `reached` is false when no readable answer arrived;
 * `refused` is true only when the server itself said no (its envelope without success, or
 * 401/403), never for a server error or a lost answer.
 */
export type RequestKind = 'data' | 'refused' | 'unknown' | 'cancelled';
export type RequestOutcome<T> = {
  value: T;
  kind: RequestKind;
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

class TimedOut extends Error {}

/** The answer, or a rejection once the time limit passes or the caller's signal aborts. */
async function exchange(spec: RequestSpec<unknown>, signal: AbortSignal | undefined): Promise<HttpResponse> {
  const controller = new AbortController();
  let cancel: (error: Error) => void = () => undefined;
  const cancelled = new Promise<never>((_, reject) => (cancel = reject));
  // Removed once the exchange is over: a screen that goes aborts its signal, and an answered
  // request has nothing left to cancel.
  const abort = () => {
    controller.abort();
    cancel(new Error('cancelled'));
  };
  if (signal?.aborted) abort();
  signal?.addEventListener('abort', abort);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut('no answer in time'));
    }, frame.timeoutMs);
  });
  try {
    return await Promise.race([
      frame.http({
        method: spec.method,
        url: requestUrl(spec.path, spec.query),
        headers: spec.standardHeaders === false ? {} : getHeaders(spec.accessKey ?? frame.accessKey),
        ...(spec.body !== undefined ? { body: JSON.stringify(spec.body) } : {}),
        signal: controller.signal,
      }),
      limit,
      cancelled,
    ]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', abort);
  }
}

/**
 * A read that got no answer at all is asked once more before it counts as a lost connection:
 * the browser drops requests in flight when its history moves (back during an alert), and
 * that is not the server gone. A read changes nothing, so asking again is safe; a send never is.
 */
async function exchangeOrRead(spec: RequestSpec<unknown>, signal: AbortSignal | undefined, isRead: boolean): Promise<HttpResponse> {
  try {
    return await exchange(spec, signal);
  } catch (error) {
    if (!isRead || error instanceof TimedOut || signal?.aborted) throw error;
    if (frame.retryDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, frame.retryDelayMs));
    return exchange(spec, signal);
  }
}

const changeListeners = new Set<() => void>();

/**
 * Calls `listener` as a request that may change the member's records goes out: a send, or a
 * POST a screen makes (the app's own language, push token and read marks change none).
 */
export function onChangeAsked(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** The one request function: address, headers, envelope, type check, fallback and error display. */
export async function requestOutcome<T>(spec: RequestSpec<T>, { send = false }: { send?: boolean } = {}): Promise<RequestOutcome<T>> {
  const context = spec.context ?? null;
  if (send || (spec.method === 'POST' && context)) for (const listener of changeListeners) listener();
  const signal = context?.signal;
  // A send whose outcome is unknown is not reported here: its caller reads the record again.
  const reporting = send || context?.quiet ? null : context;
  const report = (show: (context: BackendContext) => void) => {
    if (reporting) show(reporting);
    else if (!send) context?.keepFailure?.(show);
  };
  const failed = (kind: RequestKind): RequestOutcome<T> => {
    if (kind !== 'cancelled') context?.onFailure?.();
    return { value: spec.fallback, kind, reached: kind === 'refused', refused: false };
  };
  let response: HttpResponse;
  try {
    // Some sends are GETs (cancel, pay): what makes a read is the caller's word, not the method.
    response = await exchangeOrRead(spec as RequestSpec<unknown>, signal, !send && spec.method === 'GET');
  } catch {
    if (signal?.aborted) return failed('cancelled');
    report((to) => showError(to, null));
    return failed('unknown');
  }
  if (signal?.aborted) return failed('cancelled');
  if (response.status !== 200) {
    report((to) => showError(to, to.t('server_error')));
    return { ...failed(send ? 'unknown' : 'refused'), reached: true, ...refusalOf(response) };
  }
  try {
    const fallbackMarker = Symbol('fallback');
    const value = parseResponse(response, fallbackMarker, context?.quiet ? null : context);
    if (value === fallbackMarker) {
      if (context?.quiet) context.keepFailure?.((to) => parseResponse(response, fallbackMarker, to));
      return { ...failed('refused'), ...refusalOf(response) };
    }
    // A send's answer without data does not say what happened.
    if (value === null && send) return failed('unknown');
    // An absent data member is "none", which is what single-record operations fall back to.
    if (value === null && spec.fallback === null) return { value: spec.fallback, kind: 'data', reached: true, refused: false };
    if (!hasType(value, spec.result)) throw new ConnectionLost('unexpected data');
    return { value: value as T, kind: 'data', reached: true, refused: false };
  } catch {
    report((to) => showError(to, null));
    return failed('unknown');
  }
}

export async function request<T>(spec: RequestSpec<T>): Promise<T> {
  return (await requestOutcome(spec)).value;
}

/** What a send (book, pay, buy, cancel) came to; `unknown` asks its caller to read the record again. */
export type Sent<T> = { status: 'done'; value: T } | { status: 'refused' } | { status: 'unknown' } | { status: 'cancelled' };

/** A request that changes something. A refusal is shown; an unknown outcome is left to the caller. */
export async function send<T>(spec: RequestSpec<T>): Promise<Sent<T>> {
  const outcome = await requestOutcome(spec, { send: true });
  switch (outcome.kind) {
    case 'data':
      return { status: 'done', value: outcome.value };
    case 'refused':
      return { status: 'refused' };
    case 'cancelled':
      return { status: 'cancelled' };
    default:
      return { status: 'unknown' };
  }
}

/**
 * The same context, noting whether any request made with it gave no data, so a caller can
 * tell a failed read from an empty answer.
 */
export function trackFailures<C extends BackendContext>(context: C, signal?: AbortSignal): { context: C; failed: () => boolean } {
  let failed = false;
  const onFailure = () => {
    failed = true;
  };
  return { context: { ...context, onFailure, ...(signal ? { signal } : {}) }, failed: () => failed };
}

/** A read whose failure matters: the value, or undefined when the read failed (and was shown). */
export async function readOrFail<C extends BackendContext, T>(context: C, read: (context: C) => Promise<T>): Promise<T | undefined> {
  const tracked = trackFailures(context);
  const value = await read(tracked.context);
  return tracked.failed() ? undefined : value;
}
