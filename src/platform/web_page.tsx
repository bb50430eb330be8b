import { WebView } from 'react-native-webview';
import { font, palette, useAppTheme } from '../state/theme';
import type { WebPageProps } from './web_page_props';
import { themedDocument } from './web_page_theme';

/** Inline HTML with scripts off and media only on user action. */
export function HtmlPage({ html, style }: WebPageProps) {
  const theme = useAppTheme();
  const document = themedDocument(html, { dark: theme.dark, accent: palette.accent, fontFamily: font(400).fontFamily ?? 'Manrope' });
  return (
    <WebView
      style={[{ backgroundColor: 'transparent' }, style]}
      originWhitelist={['about:blank', 'data:*']}
      source={{ uri: 'data:text/html;charset=utf-8,' + encodeURIComponent(document) }}
      javaScriptEnabled={false}
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      // A document never leaves itself: links inside it go nowhere.
      onShouldStartLoadWithRequest={(request) => request.url.startsWith('data:') || request.url === 'about:blank'}
    />
  );
}
