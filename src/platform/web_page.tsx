import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';
import { font, palette, useAppTheme } from '../state/theme';
import type { WebPageProps } from './web_page_props';
import { themedDocument } from './web_page_theme';

/** Inline HTML with scripts off and media only on user action. */
export function HtmlPage({ html, style, openLinks = false }: WebPageProps) {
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
      // A document never leaves itself: its web links open in the system browser, or go nowhere.
      onShouldStartLoadWithRequest={(request) => {
        if (request.url.startsWith('data:') || request.url === 'about:blank') return true;
        if (openLinks && /^https?:\/\//i.test(request.url)) void Linking.openURL(request.url);
        return false;
      }}
    />
  );
}
