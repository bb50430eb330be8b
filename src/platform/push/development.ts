import type { PushClient, PushHandlers, PushMessage } from './port';

type Delivery = { id: number; mode: string; payload: PushMessage };

function randomToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return 'dev-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Receives push messages from the demo backend's development channel by long polling,
 * so the whole push path can be exercised without Firebase.
 */
export class DevelopmentPushClient implements PushClient {
  private handlers: PushHandlers | null = null;
  private readonly token = randomToken();
  private polling = false;
  private lastId = 0;

  constructor(
    private readonly channelUrl: string,
    // Called through a wrapper: the browser's fetch refuses any other `this`.
    private readonly fetchFn: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  async requestPermission(): Promise<unknown> {
    return { alert: true, badge: true, sound: true };
  }

  async getToken(): Promise<string | null> {
    return this.token;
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
    for (;;) {
      try {
        const url = `${this.channelUrl}/next?token=${encodeURIComponent(this.token)}&after=${this.lastId}`;
        const response = await this.fetchFn(url);
        const body = (await response.json()) as { data?: Delivery[] };
        for (const delivery of body.data ?? []) {
          this.lastId = Math.max(this.lastId, delivery.id);
          this.deliver(delivery);
        }
      } catch {
        // The channel is a development aid: wait a little and listen again.
        await new Promise((resolve) => setTimeout(resolve, 5000));
      }
    }
  }
}
