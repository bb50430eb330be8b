import { createElement } from 'react';
import { View } from 'react-native';
import type { PaymentPageProps } from './payment_page_props';

/**
 * How a payment page is framed. A page of the app's own origin would otherwise reach the
 * app's storage (the access key), so it runs sandboxed in an opaque origin; a page of
 * another origin keeps its own origin, which the browser already isolates from ours, so
 * bank redirects and the bank's cookies work.
 */
export function frameSandbox(uri: string, appOrigin: string): string {
  let origin: string | null = null;
  try {
    origin = new URL(uri, appOrigin).origin;
  } catch {
    origin = null;
  }
  if (origin === null || origin === appOrigin) return 'allow-scripts allow-forms';
  return 'allow-scripts allow-forms allow-same-origin allow-popups';
}

export function PaymentPage({ uri, title, style }: PaymentPageProps) {
  const appOrigin = typeof window !== 'undefined' ? window.location.origin : '';
  return (
    <View style={style}>
      {createElement('iframe', {
        src: uri ?? 'about:blank',
        sandbox: uri ? frameSandbox(uri, appOrigin) : '',
        title,
        referrerPolicy: 'no-referrer',
        allow: 'payment',
        style: { border: 0, width: '100%', height: '100%', background: '#FFFFFF' },
      })}
    </View>
  );
}
