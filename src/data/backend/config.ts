// The backend host is fixed at build time. In a browser the app defaults to the
// server it was loaded from.
const configured = process.env.EXPO_PUBLIC_BACKEND_URL;

function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin.startsWith('http') ? location.origin : null;
}

export function backendBaseUrl(): string {
  const base = configured || `${pageOrigin() ?? 'http://localhost:8080'}/mobile_app`;
  return base.replace(/\/+$/, '');
}

/** The demo backend's development channels live beside the API, outside /mobile_app. */
export function developmentChannelUrl(channel: 'push' | 'sms'): string {
  return `${backendBaseUrl().replace(/\/mobile_app$/, '')}/dev/${channel}`;
}
