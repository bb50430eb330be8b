import { WebView } from 'react-native-webview';
import type { WebPageProps } from './web_page_props';

/** Inline HTML with scripts off and media only on user action. */
export function HtmlPage({ html, style }: WebPageProps) {
  return (
    <WebView
      // Documents bring their own colours for a white page, also under the dark theme.
      style={[{ backgroundColor: '#FFFFFF' }, style]}
      originWhitelist={['about:blank', 'data:*']}
      source={{ uri: 'data:text/html;charset=utf-8,' + encodeURIComponent(html) }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      // A document never leaves itself: links inside it go nowhere.
      onShouldStartLoadWithRequest={(request) => request.url.startsWith('data:') || request.url === 'about:blank'}
    />
  );
}
