import { WebView } from 'react-native-webview';
import type { PaymentPageProps } from './payment_page_props';

/**
 * The payment system's page with scripts on; it gets no app headers and keeps its
 * cookies and storage apart from the app.
 */
export function PaymentPage({ uri, style }: PaymentPageProps) {
  return (
    <WebView
      style={style}
      source={uri ? { uri } : { html: '' }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      sharedCookiesEnabled={false}
      setSupportMultipleWindows={false}
    />
  );
}
