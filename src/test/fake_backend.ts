import { Backend } from '../data/backend';
import { frame } from '../data/backend/frame';
import type { HttpRequest, HttpResponse } from '../data/backend/http';

export type FakeAnswer = HttpResponse | 'unreachable' | ((request: HttpRequest) => HttpResponse | 'unreachable');

/** Envelope helpers for fake answers. */
export const ok = (data: unknown): HttpResponse => ({ status: 200, body: JSON.stringify({ success: true, data }) });
export const refused = (error?: string): HttpResponse => ({
  status: 200,
  body: JSON.stringify(error === undefined ? { success: false } : { success: false, error }),
});

/**
 * A stand-in server: answers by "METHOD /path" (query left out) and records every request,
 * so tests assert the exact requests a screen or operation makes.
 */
export class FakeBackend {
  readonly requests: HttpRequest[] = [];
  private answers = new Map<string, FakeAnswer>();
  private held: { resolve: () => void; reject: (error: Error) => void }[] = [];
  private closed = false;
  hold = false;

  // Every server made by the test running now, so that its end can close them.
  private static open = new Set<FakeBackend>();

  /**
   * Ends the requests still held when a test ends, as a server that went away: an open request
   * keeps its time limit running past the test and the test process waiting for it.
   */
  static closeAll(): void {
    for (const server of FakeBackend.open) {
      server.closed = true;
      const held = server.held;
      server.held = [];
      for (const h of held) h.reject(new TypeError('Network request failed'));
    }
    FakeBackend.open.clear();
  }

  constructor() {
    FakeBackend.open.add(this);
    frame.baseUrl = () => 'https://api.test/mobile_app';
    Backend.setAccessKey(null);
    frame.language = null;
    // Tests run on fake clocks: a read that got no answer is asked again at once.
    frame.retryDelayMs = 0;
    Backend.setHttpClient((request) => this.handle(request));
  }

  on(route: string, answer: FakeAnswer): this {
    this.answers.set(route, answer);
    return this;
  }

  /** Requests whose route ("GET /path") matches. */
  sent(route: string): HttpRequest[] {
    return this.requests.filter((r) => routeOf(r) === route);
  }

  /** Lets every held request answer. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const h of held) h.resolve();
  }

  private async handle({ signal, ...request }: HttpRequest): Promise<HttpResponse> {
    // Recorded as the server sees it; the abort signal is the app's own.
    this.requests.push(request);
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
    if (this.closed) throw new TypeError('Network request failed');
    if (this.hold) await new Promise<void>((resolve, reject) => this.held.push({ resolve, reject }));
    const answer = this.answers.get(routeOf(request));
    const value = typeof answer === 'function' ? answer(request) : answer;
    if (value === undefined) return { status: 404, body: 'not found' };
    if (value === 'unreachable') throw new TypeError('Network request failed');
    return value;
  }
}

export function routeOf(request: HttpRequest): string {
  const path = request.url.replace('https://api.test/mobile_app', '').split('?')[0];
  return `${request.method} ${path}`;
}

export function queryOf(request: HttpRequest): string {
  return request.url.split('?')[1] ?? '';
}

// After the screen is unmounted (after_env.ts's hook runs first).
afterEach(() => FakeBackend.closeAll());
