import { Backend } from '../data/backend';
import { Notifier } from './notifier';

const refreshEveryMs = 5 * 60 * 1000;

/** The unread-message counter that the menu's badge shows. */
export class MessagesState extends Notifier {
  unreadCount = 0;
  /** Pushes that arrived since start: a shown message list asks again when it grows. */
  arrivals = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private first: Promise<void> | null = null;

  /** Starts the first refresh and the periodic one; called once, when first needed. */
  start(): void {
    if (this.timer) return;
    this.first = this.refreshUnreadCount().catch(() => undefined);
    this.timer = setInterval(() => void this.refreshUnreadCount(), refreshEveryMs);
  }

  /** Settles once the first refresh has (at once when none was started). */
  firstCount(): Promise<void> {
    return this.first ?? Promise.resolve();
  }

  /** Ends the periodic refresh; the app never does, tests do. */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  getUnreadCount = () => this.unreadCount;

  async refreshUnreadCount(): Promise<void> {
    this.unreadCount = await Backend.unreadMessagesCount();
    this.notify();
  }

  incUnreadCount(): void {
    this.unreadCount += 1;
    this.arrivals += 1;
    this.notify();
  }

  clearUnreadCount(): void {
    this.unreadCount = 0;
    this.notify();
  }
}
