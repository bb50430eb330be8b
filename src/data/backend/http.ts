export type HttpRequest = {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
};

export type HttpResponse = { status: number; body: string };

export type HttpClient = (request: HttpRequest) => Promise<HttpResponse>;

/** The platform's fetch; rejects only when no answer arrives at all. */
export const fetchHttp: HttpClient = async ({ method, url, headers, body }) => {
  const response = await fetch(url, { method, headers, body });
  return { status: response.status, body: await response.text() };
};
