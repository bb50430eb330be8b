// Limits per address through @fastify/rate-limit, counted on the server's own clock (which
// tests move) in fixed windows kept in memory.
import rateLimit, { type FastifyRateLimitStore } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

type Window = { count: number; startedAt: number };
type Result = (error: Error | null, result?: { current: number; ttl: number }) => void;

// Addresses that went quiet are dropped now and then, so the map does not grow without end.
const PRUNE_AT = 10_000;

/** A store class for the plugin that reads time from `now`. */
export function clockStore(now: () => number) {
  return class ClockStore implements FastifyRateLimitStore {
    private readonly windows = new Map<string, Window>();

    incr(key: string, done: Result, timeWindow: number): void {
      const t = now();
      let window = this.windows.get(key);
      if (!window || window.startedAt + timeWindow <= t) {
        window = { count: 0, startedAt: t };
        this.windows.set(key, window);
        if (this.windows.size > PRUNE_AT) this.prune(t, timeWindow);
      }
      window.count += 1;
      done(null, { current: window.count, ttl: window.startedAt + timeWindow - t });
    }

    child(): FastifyRateLimitStore {
      return new ClockStore();
    }

    private prune(t: number, timeWindow: number): void {
      for (const [key, window] of this.windows) if (window.startedAt + timeWindow <= t) this.windows.delete(key);
    }
  };
}

/** Registers the plugin with no global limit: routes name their own. */
export function registerRateLimits(app: FastifyInstance, now: () => number): void {
  app.register(rateLimit, { global: false, store: clockStore(now), keyGenerator: (request) => request.ip });
}
