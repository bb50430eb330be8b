import { WebView } from 'react-native-webview';
import type { WebPageProps } from './web_page_props';

/** Inline HTML with scripts off and media only on user action. */
export function HtmlPage({ html, style }: WebPageProps) {
  return (
    <WebView
      style={style}
      originWhitelist={['about:blank', 'data:*']}
      source={{ uri: 'data:text/html;charset=utf-8,' + encodeURIComponent(html) }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
    />
  );
}
