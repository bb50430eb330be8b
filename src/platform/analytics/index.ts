import { DevelopmentAnalytics, type Analytics } from './port';

export function createAnalytics(): Analytics {
  const analytics = new DevelopmentAnalytics();
  // Exposed so that a browser session (and the end-to-end tests) can inspect what was sent.
  (globalThis as { __analytics?: DevelopmentAnalytics }).__analytics = analytics;
  return analytics;
}
