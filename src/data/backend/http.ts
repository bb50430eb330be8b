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
export const fetchHttp: HttpClient = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  return { status: response.status, body: await response.text() };
};
