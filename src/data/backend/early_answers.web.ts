// The request and answer as the HTTP client has them (./http), which asks here first.
type HttpRequest = { method: string; url: string; headers: Record<string, string>; body?: string };
type HttpResponse = { status: number; body: string };

// The page sends the start's requests before the code has arrived (public/first_screen.js) and
// keeps their answers here. Each is taken by the first request of the app that is the same one
// (method, address and headers), and only once: a later one asks the server itself.

type EarlyAnswer = { headers: Record<string, string>; answer: Promise<HttpResponse> };
type EarlyScope = { __earlyAnswers?: Record<string, EarlyAnswer> };

const sameHeaders = (a: Record<string, string>, b: Record<string, string>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
};

/** The page's answer to this very request, once; null when the page did not ask it. */
export function takeEarlyAnswer(request: HttpRequest, scope: EarlyScope = globalThis as EarlyScope): Promise<HttpResponse> | null {
  const answers = scope.__earlyAnswers;
  if (!answers || request.body !== undefined) return null;
  const name = `${request.method} ${request.url}`;
  const early = answers[name];
  if (!early) return null;
  // Asked or not, the page's answer is gone: it was meant for the first such request.
  delete answers[name];
  if (!sameHeaders(early.headers, request.headers)) return null;
  // One the page could not get means the server was out of reach at the start: the answers not
  // taken yet would be as stale by the time they are asked for (after a reconnect, say), so
  // those requests go to the server themselves.
  return early.answer.catch((error: unknown) => {
    if (scope.__earlyAnswers === answers) delete scope.__earlyAnswers;
    throw error;
  });
}
