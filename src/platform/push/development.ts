import type { Preferences } from '../preferences';
import type { PushClient, PushHandlers, PushMessage } from './port';

type Delivery = { id: number; mode: string; payload: PushMessage };

export type FetchText = (url: string) => Promise<{ status: number; text(): Promise<string> }>;

const tokenKey = 'development_push_token';
/** Pause after an answer that brought no message (the channel already waited for one). */
const idlePauseMs = 1000;
/** Failures wait longer each time, up to this. */
const maxBackoffMs = 30_000;

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return 'dev-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function deliveries(body: string): Delivery[] | null {
  try {
    const parsed: unknown = JSON.parse(body);
    const data = (parsed as { data?: unknown } | null)?.data;
    return Array.isArray(data) ? (data as Delivery[]) : null;
  } catch {
    return null;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Receives push messages from the demo backend's development channel by long polling,
 * so the whole push path can be exercised without Firebase. A backend without the
 * channel (404) is left alone; any other answer without a message waits before asking again.
 */
export class DevelopmentPushClient implements PushClient {
  private handlers: PushHandlers | null = null;
  private token: Promise<string> | null = null;
  private polling = false;
  private lastId = 0;

  constructor(
    private readonly channelUrl: string,
    private readonly store: Preferences | null = null,
    // Called through a wrapper: the browser's fetch refuses any other `this`.
    private readonly fetchFn: FetchText = (url) => fetch(url),
  ) {}

  async requestPermission(): Promise<unknown> {
    return { alert: true, badge: true, sound: true };
  }

  /** One token per install: a page load or restart reuses the stored one. */
  getToken(): Promise<string> {
    this.token ??= this.storedToken();
    return this.token;
  }

  private async storedToken(): Promise<string> {
    const stored = await this.store?.getString(tokenKey).catch(() => null);
    if (stored) return stored;
    const token = randomToken();
    await this.store?.setString(tokenKey, token).catch(() => undefined);
    return token;
  }

  setHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
    if (!this.polling) {
      this.polling = true;
      void this.poll();
    }
  }

  deliver({ mode, payload }: Delivery): void {
    const handlers = this.handlers;
    if (!handlers) return;
    if (mode === 'launch') handlers.onLaunch(payload);
    else if (mode === 'resume') handlers.onResume(payload);
    else handlers.onMessage(payload);
  }

  private async poll(): Promise<void> {
    const token = await this.getToken();
    let backoff = idlePauseMs;
    for (;;) {
      let received: Delivery[] | null = null;
      try {
        const url = `${this.channelUrl}/next?token=${encodeURIComponent(token)}&after=${this.lastId}`;
        const response = await this.fetchFn(url);
        // No development channel on this backend: nothing will ever come.
        if (response.status === 404) return;
        if (response.status === 200) received = deliveries(await response.text());
      } catch {
        received = null;
      }
      if (received === null) {
        await sleep(backoff);
        backoff = Math.min(backoff * 2, maxBackoffMs);
        continue;
      }
      backoff = idlePauseMs;
      for (const delivery of received) {
        this.lastId = Math.max(this.lastId, delivery.id);
        this.deliver(delivery);
      }
      if (received.length === 0) await sleep(idlePauseMs);
    }
  }
}
