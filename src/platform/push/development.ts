import type { Preferences } from '../preferences';
import type { PushClient, PushHandlers, PushMessage } from './port';

type Delivery = { id: number; mode: string; payload: PushMessage };

export type FetchText = (url: string) => Promise<{ status: number; text(): Promise<string> }>;

const tokenKey = 'development_push_token';
/** The newest message id this install has seen, with the token it came to: {"token": …, "id": …}. */
const seenKey = 'development_push_seen';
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
  /** The newest id seen on `seenToken`; ids only grow, so anything at or below it was shown already. */
  private lastId = 0;
  private seenToken: string | null = null;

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

  /** A new token starts with nothing seen and nothing mapped to it on the server. */
  async deleteToken(): Promise<void> {
    this.token = null;
    await this.store?.setString(tokenKey, null).catch(() => undefined);
  }

  private async loadSeen(token: string): Promise<void> {
    if (this.seenToken === token) return;
    this.seenToken = token;
    this.lastId = 0;
    const stored = await this.store?.getString(seenKey).catch(() => null);
    try {
      const seen: unknown = stored ? JSON.parse(stored) : null;
      const { token: seenOn, id } = (seen ?? {}) as { token?: unknown; id?: unknown };
      if (seenOn === token && typeof id === 'number' && Number.isSafeInteger(id) && id > 0) this.lastId = id;
    } catch {
      // An unreadable mark counts as nothing seen.
    }
  }

  // Written before the message is handed on: a reload right after it must not show it again.
  private async markSeen(token: string, id: number): Promise<void> {
    this.lastId = id;
    await this.store?.setString(seenKey, JSON.stringify({ token, id })).catch(() => undefined);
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
    let backoff = idlePauseMs;
    for (;;) {
      let received: Delivery[] | null = null;
      // Asked anew each round: a deleted token gives way to a new one.
      const token = await this.getToken();
      await this.loadSeen(token);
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
      // What came for a token given up meanwhile is no longer this device's.
      const current = this.token ? await this.token : null;
      let fresh = 0;
      for (const delivery of received) {
        if (current !== token) break;
        const id = Number(delivery?.id);
        // A server that replays what it sent before is not believed.
        if (!Number.isSafeInteger(id) || id <= this.lastId) continue;
        fresh += 1;
        await this.markSeen(token, id);
        this.deliver(delivery);
      }
      if (fresh === 0) await sleep(idlePauseMs);
    }
  }
}
