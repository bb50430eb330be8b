// The request and answer as the HTTP client has them (./http), which asks here first.
type HttpRequest = { method: string; url: string; headers: Record<string, string>; body?: string };
type HttpResponse = { status: number; body: string };

/** Phones have no page that asks ahead of the code: every request is the app's own. */
export function takeEarlyAnswer(_request: HttpRequest): Promise<HttpResponse> | null {
  return null;
}
