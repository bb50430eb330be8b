import { takeEarlyAnswer } from './early_answers';

export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborts the request: the time limit ran out, or the screen that asked has gone. */
  signal?: AbortSignal;
};

export type HttpResponse = { status: number; body: string };

export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

/** The platform's fetch; rejects only when no answer arrives at all. */
export const fetchHttp: HttpClient = async (request) => {
  // The page may have asked this already, before the code came.
  const early = takeEarlyAnswer(request);
  if (early) return early;
  const { method, url, headers, body, signal } = request;
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, body: await response.text() };
};
